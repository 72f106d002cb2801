import { createElement, type ComponentType, type FunctionComponent } from 'react';
import type { CatInputs } from '../service/catInputs';
import type { ProgressInputs } from '../service/orderRecords';
import { loadable, type Loadable } from './loadable';

// The one registry of the screens a screen opens or embeds, by the names and props its openers
// use. It knows no subsystem, so a subsystem opens another's screens without importing it: the app
// frame hands over at start-up what the first tab embeds and opens, and a loader of every
// subsystem's list; each screen loads on first use.

// Shared screens that other screens open; they load on first use.
export const MySecondScreenScreen = loadable(() =>
  import('./MySecondScreen').then((m) => m.MySecondScreen),
).Component;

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

/**
 * The props of each screen that loads on first use, by the name its module exports it under (the
 * bill list `alllist` and all orders `Alllist` are two screens).
 */
interface LoadedScreens {
  // account
  readonly ReginPage: object;
  readonly LoginPage: object;
  readonly Browser: object;
  readonly tontzhixiangxi: TontzhixiangxiProps;
  readonly Uplad_image: object;
  readonly AddA: object;
  // bills
  readonly alllist: BillsAlllistProps;
  readonly dayReport: object;
  // catalogue
  readonly InList: InListProps;
  readonly RiqiList: RiqiListProps;
  readonly ShangViewlist: ShangViewlistProps;
  readonly souWidge: object;
  readonly shanView: object;
  readonly ShangShow: object;
  // ordering; the two product lists are the pages of the catalogue's brand pager
  readonly Cat: CatInputs;
  readonly onlist: BrandPageProps;
  readonly twolist: BrandPageProps;
  readonly WishPage: object;
  readonly colorV: object;
  readonly sizeV: object;
  readonly WishCat: WishCatProps;
  // tracking
  readonly Alllist: object;
  readonly dangkou: object;
  readonly shangListOrder: ShangListOrderProps;
  readonly Caigoujindu: ProgressInputs;
  readonly nowYulist: object;
  readonly newOrder: object;
  readonly WeiSongOrder: object;
  readonly WentiDan: object;
  readonly FaPage: object;
  readonly SouSuo: object;
}

/** The props of each screen embedded in a tab that ships with the first screen. */
interface EmbeddedScreens {
  readonly guanggaoView: object;
}

/** A screen's module, as `import()` gives it: it exports the screen under the screen's name. */
type ScreenModule<Name extends keyof LoadedScreens> = {
  readonly [N in Name]: ComponentType<LoadedScreens[N]>;
};
/** The loader of every lazy screen's module, by the screen's name: what the subsystems list together. */
export type ScreenLoaders = { readonly [Name in keyof LoadedScreens]: () => Promise<ScreenModule<Name>> };
type Embedded = { readonly [Name in keyof EmbeddedScreens]: ComponentType<EmbeddedScreens[Name]> };
/** What is on hand at start-up: the embedded screens, and the loaders of those the first tab opens. */
export type FirstScreens = Partial<ScreenLoaders> & Embedded;
/** Loads the loaders of every lazy screen. */
export type LaterScreens = () => Promise<ScreenLoaders>;

// The frame hands both over before anything renders, and types make sure every screen is
// listed: nothing is checked here, so the first tab's code stays small.
let first: FirstScreens;
let later: LaterScreens;
let laterListed: Promise<ScreenLoaders> | undefined;

/** The app frame (and the test setup) hand every subsystem's screens over before anything renders. */
export function handOverScreens(screens: FirstScreens, laterScreens: LaterScreens): void {
  first = screens;
  later = laterScreens;
  laterListed = undefined;
  // Every screen opens on a tap. Asked for on the first one, the full list loads beside whatever
  // that tap loads, so a later screen waits for its own code only, not for the list first.
  addEventListener('pointerdown', () => void listedLater().catch(() => undefined), {
    capture: true,
    once: true,
  });
}

function listedLater(): Promise<ScreenLoaders> {
  // A list that could not be loaded is asked for again by the next screen that needs it.
  laterListed ??= later().catch((error: unknown) => {
    laterListed = undefined;
    throw error;
  });
  return laterListed;
}

/** A screen's loader: its own for one the first tab opens, else the one the full list gives. */
function loader<Name extends keyof LoadedScreens>(name: Name): Promise<ScreenModule<Name>> {
  const firstLoaders: Partial<ScreenLoaders> = first;
  const load = firstLoaders[name];
  if (load) return load();
  return listedLater().then((loaders: ScreenLoaders) => loaders[name]());
}

/**
 * Starts a screen's code, and what it imports, on its way before anything opens it: for a screen
 * that a tap is about to open, where waiting for the page that opens it would add a round trip.
 * A screen's code is fetched once, so opening it later takes what this brought.
 */
export function preloadScreen(name: keyof LoadedScreens): void {
  // Nobody waits for it: a load that failed is asked for again by the screen when it opens.
  void screensIn
    .get(name)
    ?.preload()
    .catch(() => undefined);
}

/** Every lazy screen by name, so that a preload and the screen's opening share one load. */
const screensIn = new Map<keyof LoadedScreens, Loadable<object>>();

function loaded<Name extends keyof LoadedScreens>(name: Name): FunctionComponent<LoadedScreens[Name]> {
  const screen = loadable(() => loader(name).then((module) => module[name]));
  screensIn.set(name, screen as unknown as Loadable<object>);
  return screen.Component;
}

function embedded<Name extends keyof EmbeddedScreens>(name: Name): ComponentType<EmbeddedScreens[Name]> {
  return (props: EmbeddedScreens[Name]) => {
    const screens: Embedded = first;
    return createElement(screens[name], props);
  };
}

export const ReginPageScreen = loaded('ReginPage');
export const LoginPageScreen = loaded('LoginPage');
export const BrowserScreen = loaded('Browser');
export const TontzhixiangxiScreen = loaded('tontzhixiangxi');
export const Uplad_imageScreen = loaded('Uplad_image');
export const AddAScreen = loaded('AddA');
// NOTE: the announcement strip is embedded in the first tab, not opened: it ships with it.
export const guanggaoView = embedded('guanggaoView');

export const BillsAlllistScreen = loaded('alllist');
export const DayReportScreen = loaded('dayReport');

export const InListScreen = loaded('InList');
export const RiqiListScreen = loaded('RiqiList');
export const ShangViewlistScreen = loaded('ShangViewlist');
export const SouWidgeScreen = loaded('souWidge');
export const ShanViewScreen = loaded('shanView');
export const ShangShowScreen = loaded('ShangShow');

export const CatScreen = loaded('Cat');
export const OnlistPage = loaded('onlist');
export const TwolistPage = loaded('twolist');
export const WishPageScreen = loaded('WishPage');
export const ColorVScreen = loaded('colorV');
export const SizeVScreen = loaded('sizeV');
export const WishCatScreen = loaded('WishCat');

export const AlllistScreen = loaded('Alllist');
export const DangkouScreen = loaded('dangkou');
export const ShangListOrderScreen = loaded('shangListOrder');
export const CaigoujinduScreen = loaded('Caigoujindu');
export const NowYulistScreen = loaded('nowYulist');
export const NewOrderScreen = loaded('newOrder');
export const WeiSongOrderScreen = loaded('WeiSongOrder');
export const WentiDanScreen = loaded('WentiDan');
export const FaPageScreen = loaded('FaPage');
export const SouSuoScreen = loaded('SouSuo');
