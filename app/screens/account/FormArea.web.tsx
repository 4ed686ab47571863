import type { FormEvent, ReactNode } from 'react';

const style = { display: 'flex', flexDirection: 'column', margin: 0 } as const;

/**
 * A real form, so that the browser's password manager recognises and fills
 * the fields. It never submits: the form's button does that, Enter does not.
 */
export function FormArea({ children, label }: { children: ReactNode; label: string }) {
  return (
    <form aria-label={label} style={style} onSubmit={(e: FormEvent) => e.preventDefault()} noValidate>
      {children}
    </form>
  );
}
