import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { CatInputs } from '../service/catInputs';
import type { ProgressInputs } from '../service/orderRecords';

// The one registry of the screens a screen opens or embeds, by the names and props its openers
// use. It knows no subsystem: the app frame hands each subsystem's loaders over at start-up, so
// a subsystem opens another's screens without importing it, and each screen loads on first use.

// Shared screens that other screens open; they load on first use.
export const MySecondScreenScreen = lazy(() =>
  import('./MySecondScreen').then((m) => ({ default: m.MySecondScreen })),
);

export interface TontzhixiangxiProps {
  readonly title: string;
  readonly riqi: string;
  readonly neirong: string;
}

export interface BillsAlllistProps {
  /** The buyer, as the opener read the stored user id; null when none was stored. */
  readonly uid: string | null;
  /** The current balance in won, the decimal text of an integer. */
  readonly yuer: string;
}

export interface InListProps {
  readonly name: string;
}

export interface RiqiListProps {
  /** The update date as the date cell holds it, "2021/" included. */
  readonly riqi: string;
}

export interface ShangViewlistProps {
  /** The mall key of the tapped mall card; sent as `shang` and shown as the title. */
  readonly shang: string;
}

export interface BrandPageProps {
  /** The brand name, exactly as the opener passed it. */
  readonly name: string;
  /**
   * Closes the brand page pager these lists are pages of. They are pages of the pager, not
   * routes: closing "the top route" could close whatever was pushed over the pager since.
   */
  readonly closePager?: () => void;
}

/** The inputs of the favourites order form, in its constructor order. */
export interface WishCatProps {
  readonly uid: string;
  readonly pid: string;
  readonly pic: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  /** May be absent: the order then names the brand "twovelmora". */
  readonly pinpai?: string;
  readonly price: string;
}

export interface ShangListOrderProps {
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  /** The buyer id that the stall view's mall group carries; the screen never reads the stored one. */
  readonly uid: string;
}

/** The props of each screen that loads on first use, by its name in this registry. */
interface LoadedScreens {
  // account
  readonly ReginPageScreen: object;
  readonly LoginPageScreen: object;
  readonly BrowserScreen: object;
  readonly TontzhixiangxiScreen: TontzhixiangxiProps;
  readonly Uplad_imageScreen: object;
  readonly AddAScreen: object;
  // bills
  readonly BillsAlllistScreen: BillsAlllistProps;
  readonly DayReportScreen: object;
  // catalogue
  readonly InListScreen: InListProps;
  readonly RiqiListScreen: RiqiListProps;
  readonly ShangViewlistScreen: ShangViewlistProps;
  readonly SouWidgeScreen: object;
  readonly ShanViewScreen: object;
  readonly ShangShowScreen: object;
  // ordering; the two product lists are the pages of the catalogue's brand pager
  readonly CatScreen: CatInputs;
  readonly OnlistPage: BrandPageProps;
  readonly TwolistPage: BrandPageProps;
  readonly WishPageScreen: object;
  readonly ColorVScreen: object;
  readonly SizeVScreen: object;
  readonly WishCatScreen: WishCatProps;
  // tracking
  readonly AlllistScreen: object;
  readonly DangkouScreen: object;
  readonly ShangListOrderScreen: ShangListOrderProps;
  readonly CaigoujinduScreen: ProgressInputs;
  readonly NowYulistScreen: object;
  readonly NewOrderScreen: object;
  readonly WeiSongOrderScreen: object;
  readonly WentiDanScreen: object;
  readonly FaPageScreen: object;
  readonly SouSuoScreen: object;
}

/** The props of each screen embedded in a tab that ships with the first screen. */
interface EmbeddedScreens {
  readonly guanggaoView: object;
}

type Loaders = {
  readonly [Name in keyof LoadedScreens]: () => Promise<ComponentType<LoadedScreens[Name]>>;
};
type Embedded = { readonly [Name in keyof EmbeddedScreens]: ComponentType<EmbeddedScreens[Name]> };

/** What each subsystem lists for its screens: a loader per lazy screen, the embedded ones as they are. */
export type ScreenLoaders = Loaders & Embedded;

let handed: ScreenLoaders | undefined;

/** The app frame (and the test setup) hand every subsystem's screens over before anything renders. */
export function handOverScreens(screens: ScreenLoaders): void {
  handed = screens;
}

function screensHanded(name: string): ScreenLoaders {
  if (!handed) throw new Error(`${name} was shown before the app handed its screens over`);
  return handed;
}

function loaded<Name extends keyof LoadedScreens>(
  name: Name,
): LazyExoticComponent<ComponentType<LoadedScreens[Name]>> {
  return lazy(() => {
    const loaders: Loaders = screensHanded(name);
    return loaders[name]().then((screen) => ({ default: screen }));
  });
}

function embedded<Name extends keyof EmbeddedScreens>(name: Name): ComponentType<EmbeddedScreens[Name]> {
  return (props: EmbeddedScreens[Name]) => {
    const screens: Embedded = screensHanded(name);
    return createElement(screens[name], props);
  };
}

export const ReginPageScreen = loaded('ReginPageScreen');
export const LoginPageScreen = loaded('LoginPageScreen');
export const BrowserScreen = loaded('BrowserScreen');
export const TontzhixiangxiScreen = loaded('TontzhixiangxiScreen');
export const Uplad_imageScreen = loaded('Uplad_imageScreen');
export const AddAScreen = loaded('AddAScreen');
// NOTE: the announcement strip is embedded in the first tab, not opened: it ships with it.
export const guanggaoView = embedded('guanggaoView');

export const BillsAlllistScreen = loaded('BillsAlllistScreen');
export const DayReportScreen = loaded('DayReportScreen');

export const InListScreen = loaded('InListScreen');
export const RiqiListScreen = loaded('RiqiListScreen');
export const ShangViewlistScreen = loaded('ShangViewlistScreen');
export const SouWidgeScreen = loaded('SouWidgeScreen');
export const ShanViewScreen = loaded('ShanViewScreen');
export const ShangShowScreen = loaded('ShangShowScreen');

export const CatScreen = loaded('CatScreen');
export const OnlistPage = loaded('OnlistPage');
export const TwolistPage = loaded('TwolistPage');
export const WishPageScreen = loaded('WishPageScreen');
export const ColorVScreen = loaded('ColorVScreen');
export const SizeVScreen = loaded('SizeVScreen');
export const WishCatScreen = loaded('WishCatScreen');

export const AlllistScreen = loaded('AlllistScreen');
export const DangkouScreen = loaded('DangkouScreen');
export const ShangListOrderScreen = loaded('ShangListOrderScreen');
export const CaigoujinduScreen = loaded('CaigoujinduScreen');
export const NowYulistScreen = loaded('NowYulistScreen');
export const NewOrderScreen = loaded('NewOrderScreen');
export const WeiSongOrderScreen = loaded('WeiSongOrderScreen');
export const WentiDanScreen = loaded('WentiDanScreen');
export const FaPageScreen = loaded('FaPageScreen');
export const SouSuoScreen = loaded('SouSuoScreen');
