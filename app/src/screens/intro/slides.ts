/*
 * Holds the fixed content of the intro tour, along with its storage key and picture ratio.
 */
import type { ImageSourcePropType } from 'react-native';
import { Images } from '../../assets/images';

export interface IntroSlide {
  /**
   * Also serves as the React key in the carousel, so no two slides may share a title.
   */
  title: string;
  text: string;
  image: ImageSourcePropType;
}

/**
 * Array order is tour order, and the length sets both the counter's total and the slide where
 * "Finish Intro" appears.
 */
export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    title: 'Personalised Dashboard',
    text: 'Track your overall progress, and have quick easy access to your favorite items',
    image: Images.intro.dashboard,
  },
  {
    title: 'Flip Finder',
    text: 'Unsure of where to start? We have you covered with our suggested items, high volume, highest margins and new items flip finder tables.',
    image: Images.intro.highestMargins,
  },
  {
    title: 'Item Overview',
    text: 'Best of all, utilize item pages to gain the most data driven stats for the game. GE limits, historic buy and sell prices, and price volume graphs!\n',
    image: Images.intro.itemPage,
  },
  {
    title: 'Profit Tracking',
    text: 'Press the floating menu icon to access the profit tracker and price alert features',
    image: Images.intro.toolMenu,
  },
];

/**
 * Flags already saved on devices stay under this name if it is changed.
 */
export const INTRO_KEY = 'skipIntro';
export const SLIDE_RATIO = 0.6956521739130435;
