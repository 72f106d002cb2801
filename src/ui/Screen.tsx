import { Component } from 'react';
import { PagedList, type PagedListOptions } from '../service/pagedList';
import { PageContext, type Navigator, type PageHandle } from './Navigator';

/**
 * The base of every screen: whether it is still mounted, a state update that does nothing once
 * it is gone (so a late answer changes nothing), its navigator, and `close`, which pops the
 * screen's own route once.
 */
export abstract class Screen<P = object, S = object> extends Component<P, S> {
  static override contextType = PageContext;
  declare context: PageHandle | null;
  private isMounted = false;
  private loadStarted = false;

  private readonly wrappers: { didMount: () => void; willUnmount: () => void };

  constructor(props: P) {
    super(props);
    // NOTE: wrapping here keeps the mounted flag right without every screen calling super;
    // the prototype methods of the screen are already in place when this constructor runs.
    const didMount = this.componentDidMount.bind(this);
    const willUnmount = this.componentWillUnmount.bind(this);
    this.wrappers = {
      didMount: () => {
        this.isMounted = true;
        didMount();
      },
      willUnmount: () => {
        this.isMounted = false;
        willUnmount();
      },
    };
    this.componentDidMount = this.wrappers.didMount;
    this.componentWillUnmount = this.wrappers.willUnmount;
  }

  // NOTE: a screen that writes one of these as an arrow field would replace the wrappers above
  // and never count as mounted: lint refuses such a field, and `mounted` throws on one.
  override componentDidMount(): void {}
  override componentWillUnmount(): void {}

  /**
   * True between mount and unmount, and only while the screen's page is not leaving: answers
   * that arrive outside it are dropped.
   */
  get mounted(): boolean {
    this.checkLifecycle();
    return this.isMounted && !this.context?.leaving;
  }

  /** Loud where the compiler cannot see it: a lifecycle field that replaced the wrappers. */
  private checkLifecycle(): void {
    if (
      this.componentDidMount !== this.wrappers.didMount ||
      this.componentWillUnmount !== this.wrappers.willUnmount
    ) {
      throw new Error(
        `${this.constructor.name}: write componentDidMount and componentWillUnmount as methods`,
      );
    }
  }

  /**
   * Awaits `work` for this screen: it comes back only while the screen is live. Once its page is
   * leaving or gone the promise never settles, so nothing after the `await` runs: no state, no
   * toast, no navigation from a late answer.
   */
  live<T>(work: Promise<T>): Promise<T> {
    return work.then((value) => (this.mounted ? value : new Promise<T>(() => undefined)));
  }

  /**
   * Starts the first load once per screen: React's development double mount calls
   * componentDidMount twice on the same screen, and the second call must not load again.
   */
  loadOnce(load: () => unknown): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void load();
  }

  /**
   * Whether the screen is live now, for work that cannot be awaited through `live` (an upload's
   * progress, a dialog's action): the same test, as a function to hand over.
   */
  readonly isLive = (): boolean => this.mounted;

  /** A paged list of this screen: it asks for and applies nothing once the screen is gone. */
  pagedList<T>(options: Omit<PagedListOptions<T>, 'live'>): PagedList<T> {
    return new PagedList({ ...options, live: () => this.mounted });
  }

  /** setState that does nothing after the screen is gone. */
  update(change: Partial<S> | ((state: Readonly<S>) => Partial<S> | null)): void {
    if (!this.mounted) return;
    // Partial state is what React's setState merges.
    this.setState(change as Pick<S, keyof S>);
  }

  get nav(): Navigator {
    if (!this.context) throw new Error(`${this.constructor.name} is not on the navigator`);
    return this.context.navigator;
  }

  close(result?: unknown): void {
    this.context?.close(result);
  }
}
