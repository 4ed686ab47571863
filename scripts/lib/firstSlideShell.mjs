// The first introduction slide as plain HTML and CSS, written into the page by
// the web build: the browser draws it (title, picture, text, the bar with Skip,
// the dots and Next) while the scripts are still on their way. It lies over the
// app's root and lets every touch through to the app's own slide, drawn beneath
// it in the same place; the app takes it away once its own picture shows (see
// app/navigation/pageSlide.ts), so the picture is on the screen as early as the
// browser can paint it.
//
// Its rules mirror the introduction's styles (app/screens/start/IntroSlider.tsx):
// a slide fills the window, its column is centred above a 96 px bar space, the
// picture is at most 560 px wide at 3:2, and the type sizes follow the app's
// moderate scale, s + (s × shortSide / 350 − s) / 2, with the window's short side.
// A page opened on another address (a reload or a link) draws no slide: the
// app opens that screen without the introduction.

const escapeHtml = (s) =>
  String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** CSS length of the moderate scale of `size` px for this window. */
const moderate = (size) => `calc(${size / 2}px + min(100vw, 100vh) * ${size} / 700)`;

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

export const FIRST_SLIDE_CSS = `
      .opened-deep #first-slide { display: none; }
      html:not(.opened-deep) #first-paint { display: none; }
      #first-slide {
        position: fixed;
        inset: 0;
        z-index: 1;
        pointer-events: none;
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        padding: 0 32px 96px;
        background-color: #0e2f44;
        color: #ffffff;
        font-family: ${FONT};
      }
      #first-slide .fs-title,
      #first-slide .fs-text {
        margin: 0;
        max-width: 560px;
        text-align: center;
        white-space: pre-wrap;
        overflow-wrap: break-word;
      }
      #first-slide .fs-title { font-size: ${moderate(26)}; font-weight: bold; margin-bottom: 24px; }
      #first-slide .fs-text { font-size: ${moderate(20)}; line-height: ${moderate(28)}; margin-top: 24px; }
      #first-slide img {
        display: block;
        flex-shrink: 0;
        width: min(calc(100vw - 64px), 560px);
        height: calc(min(calc(100vw - 64px), 560px) * 2 / 3);
        object-fit: contain;
      }
      #first-slide .fs-bar {
        position: absolute;
        left: 0;
        right: 0;
        bottom: 24px;
        display: flex;
        flex-direction: row;
        align-items: center;
        padding: 0 16px;
      }
      #first-slide .fs-side { flex: 1; display: flex; }
      #first-slide .fs-right { justify-content: flex-end; }
      #first-slide .fs-button { padding: 10px 12px; font-size: 16px; font-weight: 600; }
      #first-slide [data-text]::before { content: attr(data-text); }
      #first-slide .fs-dots { display: flex; flex-direction: row; justify-content: center; }
      #first-slide .fs-dot { width: 10px; height: 10px; border-radius: 5px; margin: 0 5px; background-color: rgba(255, 255, 255, 0.4); }
      #first-slide .fs-dot.fs-active { background-color: #4fd1ae; }`;

/** Marks the page opened on another address before the body is drawn (the same test as the app's). */
export const OPENED_DEEP_SCRIPT =
  "<script>if(location.pathname.replace(/\\/+$/,'')!=='')document.documentElement.classList.add('opened-deep')</script>";

/**
 * The slide's markup: hidden from assistive technology, which meets the
 * app's own slide beneath it, with its working controls. Its words are drawn
 * from attributes, so that the page holds each of them once, in the app's slide.
 */
export function firstSlideMarkup({ title, text, picture, count }) {
  const dots = Array.from({ length: count }, (_, i) => `<div class="fs-dot${i === 0 ? ' fs-active' : ''}"></div>`);
  return [
    '<div id="first-slide" aria-hidden="true">',
    `<div class="fs-title" data-text="${escapeHtml(title)}"></div>`,
    `<img src="${escapeHtml(picture)}" alt="" fetchpriority="high" />`,
    `<div class="fs-text" data-text="${escapeHtml(text)}"></div>`,
    '<div class="fs-bar">',
    '<div class="fs-side"><div class="fs-button" data-text="Skip"></div></div>',
    `<div class="fs-dots">${dots.join('')}</div>`,
    '<div class="fs-side fs-right"><div class="fs-button" data-text="Next"></div></div>',
    '</div>',
    '</div>',
  ].join('');
}
