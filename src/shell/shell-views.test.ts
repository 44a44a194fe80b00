import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ViewBinding } from '../bridge';
import { AppNavigator } from './app-navigator';
import { LaunchResourceLoadBloc } from './launch-resource-load-bloc';
import { LaunchResourceLoader } from './launch-resource-loader';
import { shellViews } from './shell-views';
import { fakeLaunch } from './testing';

function views(loader: LaunchResourceLoader, navigator: AppNavigator) {
  const launch = new LaunchResourceLoadBloc({
    currentPhase: loader.phase,
    phaseStream: loader.phaseStream,
    inLockedStream: () => {
      throw new Error('not followed before complete');
    },
    log: () => undefined,
  });
  const provided = shellViews({
    launch,
    loader,
    navigator,
    activity: () => undefined,
    openScale: () => Promise.resolve(true),
    openPrinter: () => Promise.resolve(true),
    privateSettings: () => ({ update: () => Promise.resolve() }),
  });
  const open = (name: keyof typeof provided) => provided[name](undefined) as ViewBinding;
  return { open, close: () => launch.close() };
}

describe('the shell views', () => {
  it('give a page that connects after a navigation the route with its arguments, then every change', async () => {
    const navigator = new AppNavigator();
    const { open, close } = views(new LaunchResourceLoader(fakeLaunch().deps), navigator);
    navigator.push('/home_web_link', { url: 'http://127.0.0.1:9/menu', title: 'Shop menu' });
    const view = open('appNavigation');
    expect(view.state).toEqual({
      route: '/home_web_link',
      args: { url: 'http://127.0.0.1:9/menu', title: 'Shop menu' },
    });
    const next = firstValueFrom(view.states.pipe(skip(1)));
    navigator.pop();
    expect(await next).toEqual({ route: '/', args: null });
    await close();
  });

  it('show the failure that ended the launch, to a page open before it and one that connects after', async () => {
    const message = 'the main database /home/app.db is damaged: restore a backup or move it away';
    const loader = new LaunchResourceLoader(
      fakeLaunch({ openDatabase: () => Promise.reject(new Error(message)) }).deps,
    );
    const { open, close } = views(loader, new AppNavigator());
    const before = open('launchFailure');
    expect(before.state).toEqual({ failure: null });
    const seen = firstValueFrom(before.states.pipe(take(1), toArray()));
    await loader.loadAppResource();
    expect(await seen).toEqual([{ failure: message }]);
    expect(open('launchFailure').state).toEqual({ failure: message });
    await close();
  });
});
