import { describe, expect, it } from 'vitest';
import type { ProgressStateView } from '../../src/foundation/bloc/progress-state';
import type { ProgressHooks } from './progress-hooks';
import { ProgressReaction } from './progress-reaction';

interface State {
  readonly progressState: ProgressStateView;
}

function recordingHooks(options: { withDialog?: boolean } = {}) {
  const shown: string[] = [];
  const hooks: ProgressHooks = {
    toastFailHandler: (m) => shown.push(`toast:${m}`),
    failHandler: (m) => shown.push(`fail:${m}`),
    successHandler: (v) => shown.push(`success:${String(v)}`),
  };
  if (options.withDialog !== false) {
    hooks.activityDialogBuilder = (m) => {
      shown.push(`build:${m}`);
      return {
        message: m,
        messsageShow() {
          shown.push(`show:${String(this.message)}`);
          return Promise.resolve();
        },
        messageDismiss: () => {
          shown.push('dismiss');
          return Promise.resolve();
        },
      };
    };
  }
  return { hooks, shown };
}

const normal = (): State => ({ progressState: { kind: 'normal' } });
const at = (progressState: ProgressStateView): State => ({ progressState });

/** Feeds the states as the page receives them: every message yields a new progress object. */
function feed(reaction: ProgressReaction<State>, states: State[]): void {
  for (const state of states) reaction.onState(state);
}

describe('the progress listener', () => {
  it('shows two message dialogs for two identical failures', () => {
    const { hooks, shown } = recordingHooks();
    const reaction = new ProgressReaction<State>({ showCommonProgress: true, hooks });
    feed(reaction, [
      normal(),
      at({ kind: 'fail', message: '无纸' }),
      normal(),
      at({ kind: 'fail', message: '无纸' }),
      normal(),
    ]);
    expect(shown).toEqual(['fail:无纸', 'fail:无纸']);
  });

  it('keeps one progress dialog through two activities, showing the second text, and closes it on idle', () => {
    const { hooks, shown } = recordingHooks();
    const reaction = new ProgressReaction<State>({ showCommonProgress: true, hooks });
    feed(reaction, [
      normal(),
      at({ kind: 'activity', message: '登录中...' }),
      at({ kind: 'activity', message: '同步中...' }),
      at({ kind: 'fail', message: '密码错误' }),
      normal(),
    ]);
    expect(shown).toEqual([
      'build:登录中...',
      'show:登录中...',
      'show:同步中...',
      'fail:密码错误',
      'dismiss',
    ]);
  });

  it('does not react to the same idle object twice, nor to the first state it sees', () => {
    const { hooks, shown } = recordingHooks();
    const seen: State[] = [];
    const reaction = new ProgressReaction<State>({
      showCommonProgress: true,
      hooks,
      anonymityProgressListener: (s) => seen.push(s),
    });
    const idle = normal();
    feed(reaction, [at({ kind: 'fail', message: 'x' }), idle, { ...idle }]);
    expect(seen).toEqual([idle]);
    expect(shown).toEqual([]);
  });

  it('with the standard handling off, only the extra listener sees outcomes', () => {
    const { hooks, shown } = recordingHooks();
    const seen: string[] = [];
    const reaction = new ProgressReaction<State>({
      showCommonProgress: false,
      hooks,
      anonymityProgressListener: (s) => seen.push(s.progressState.kind),
    });
    feed(reaction, [
      normal(),
      at({ kind: 'toastFail', message: 'x' }),
      at({ kind: 'priceSubmitted' }),
      normal(),
    ]);
    expect(seen).toEqual(['toastFail', 'priceSubmitted', 'normal']);
    expect(shown).toEqual([]);
  });

  it('handles only the base outcomes, and shows nothing for activity without a dialog builder', () => {
    const { hooks, shown } = recordingHooks({ withDialog: false });
    const reaction = new ProgressReaction<State>({ showCommonProgress: true, hooks });
    feed(reaction, [
      normal(),
      at({ kind: 'activity', message: '加载中' }),
      normal(),
      at({ kind: 'priceSubmitted' }),
      at({ kind: 'toastFail', message: '网络错误' }),
      at({ kind: 'success', value: '已保存' }),
    ]);
    expect(shown).toEqual(['toast:网络错误', 'success:已保存']);
  });

  it('closes its open progress dialog when the view goes away', () => {
    const { hooks, shown } = recordingHooks();
    const reaction = new ProgressReaction<State>({ showCommonProgress: true, hooks });
    feed(reaction, [normal(), at({ kind: 'activity', message: '打印中' })]);
    reaction.dispose();
    expect(shown.at(-1)).toBe('dismiss');
  });
});
