import { BehaviorSubject, type Observable } from 'rxjs';
import { AppRoutes } from './app-routes';

export { AppRoutes };

/**
 * The one navigation stack of the application. The core decides it; every change is sent to the pages,
 * which show the top route.
 */
export class AppNavigator {
  private readonly stack: string[] = [AppRoutes.splash];
  /** What each page of the stack was pushed with, by its place in the stack. */
  private readonly stackArgs: unknown[] = [undefined];
  private readonly route = new BehaviorSubject<string>(AppRoutes.splash);

  constructor(private readonly show: (route: string, args?: unknown) => void = () => undefined) {}

  /** The route shown now, then every change. */
  get routeStream(): Observable<string> {
    return this.route.asObservable();
  }

  get current(): string {
    return this.stack[this.stack.length - 1] ?? AppRoutes.splash;
  }

  get routes(): readonly string[] {
    return [...this.stack];
  }

  /** What the top page was pushed with. */
  get currentArgs(): unknown {
    return this.stackArgs[this.stackArgs.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Replaces the whole stack by one route. */
  replaceAll(route: string): void {
    this.stack.splice(0, this.stack.length, route);
    this.stackArgs.splice(0, this.stackArgs.length, undefined);
    this.changed();
  }

  /** Pushes a page on top; `args` go to the page with the route (the sales mode, the transition). */
  push(route: string, args?: unknown): void {
    this.stack.push(route);
    this.stackArgs.push(args);
    this.changed();
  }

  pop(): void {
    if (!this.canPop) return;
    this.stack.pop();
    this.stackArgs.pop();
    this.changed();
  }

  private changed(): void {
    this.route.next(this.current);
    this.show(this.current, this.stackArgs[this.stackArgs.length - 1]);
  }
}
