import type { ImageSourcePropType } from 'react-native';

/** The keys of the shipped pictures. */
export type ImageKey =
  | 'slide1'
  | 'slide2'
  | 'slide3'
  | 'slide4'
  | 'slide5'
  | 'cardSetIcon'
  | 'collectionIcon'
  | 'hobbies'
  | 'society'
  | 'foodandmeals'
  | 'activities'
  | 'family'
  | 'greetings'
  | 'shopping'
  | 'travel'
  | 'work'
  | 'calendar'
  | 'description'
  | 'human'
  | 'nature'
  | 'objectswithimages'
  | 'objects'
  | 'mostcommon'
  | 'imageflashcards'
  | 'mostcommon–'
  | 'numbersandmeasures'
  | 'countriesandlanguages'
  | 'technology'
  | 'homelife'
  | 'firstwords'
  | 'buildingup'
  | 'goingfurther'
  | 'wordsyoualreadyknow'
  | 'thebody'
  | 'tellingthetime'
  | 'emergencies'
  | 'caranddriving'
  | 'attheairport'
  | 'pronouncases'
  | 'phrasepatterns'
  | 'talkingwithpeople';

/**
 * The shipped pictures by key. Keys come from collection names and topics,
 * so a key that is not here simply has no picture: use `imageFor`.
 */
export const Images: Readonly<Record<ImageKey, ImageSourcePropType>> = {
  slide1: require('./intro_slides/slide1.png'),
  slide2: require('./intro_slides/slide2.png'),
  slide3: require('./intro_slides/slide3.png'),
  slide4: require('./intro_slides/slide4.png'),
  slide5: require('./intro_slides/slide5.png'),
  cardSetIcon: require('./cardset.png'),
  collectionIcon: require('./folder.png'),
  hobbies: require('./topics/hobbies.png'),
  society: require('./topics/society.png'),
  foodandmeals: require('./topics/foodandmeals.png'),
  activities: require('./topics/activities.png'),
  family: require('./topics/family.png'),
  greetings: require('./topics/greetings.png'),
  shopping: require('./topics/shopping.png'),
  travel: require('./topics/travel.png'),
  work: require('./topics/work.png'),
  calendar: require('./topics/calendar.png'),
  description: require('./topics/description.png'),
  human: require('./topics/human.png'),
  nature: require('./topics/nature.png'),
  objectswithimages: require('./topics/objectswithimages.png'),
  objects: require('./topics/objects.png'),
  mostcommon: require('./topics/mostcommon.png'),
  imageflashcards: require('./topics/imageflashcards.png'),
  // The collections of the frequency path after the first hundred ("Most common 101–300", …).
  'mostcommon–': require('./topics/mostcommongraded.png'),
  numbersandmeasures: require('./topics/numbersandmeasures.png'),
  countriesandlanguages: require('./topics/countriesandlanguages.png'),
  technology: require('./topics/technology.png'),
  homelife: require('./topics/homelife.png'),
  // Collections drawn with the picture of a neighbouring subject.
  firstwords: require('./topics/mostcommon.png'),
  buildingup: require('./topics/mostcommongraded.png'),
  goingfurther: require('./topics/mostcommongraded.png'),
  wordsyoualreadyknow: require('./topics/mostcommon.png'),
  thebody: require('./topics/human.png'),
  tellingthetime: require('./topics/calendar.png'),
  emergencies: require('./topics/human.png'),
  caranddriving: require('./topics/travel.png'),
  attheairport: require('./topics/travel.png'),
  pronouncases: require('./topics/description.png'),
  phrasepatterns: require('./topics/description.png'),
  talkingwithpeople: require('./topics/greetings.png'),
};

/** The picture of a key, or nothing for a key without one. */
export function imageFor(key: string | undefined): ImageSourcePropType | undefined {
  if (key === undefined || !Object.prototype.hasOwnProperty.call(Images, key)) return undefined;
  return Images[key as ImageKey];
}

/** The app's logo (shown in the side drawers) and the single-card icon. */
export const Logo: ImageSourcePropType = require('./logo.png');
export const CardIcon: ImageSourcePropType = require('./card.png');
