/*
 * Runs the real share store and its host together against fake WeChat, alert and keyboard modules,
 * and checks what the reader would see and what reached WeChat. Time is driven by hand: `settle`
 * flushes promises and `advance` moves the slides, so a case where the share itself closes the
 * sheet must settle before it advances. The store lives in module state that outlasts a case, so
 * each one has to end with no sheet displayed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import * as alert from '@/app/platform/alert/fake';
import { activeTrapCount, pressEscape } from '@/app/platform/keyboard/fake';
import * as wechat from '@/app/platform/wechat/fake';

import { SharePickerHost } from './SharePickerHost';
import { xSharePicker, type ShareRecord } from './xSharePicker';

const record: ShareRecord = {
  type: 'news',
  title: '免疫治疗新进展',
  description: '肺癌免疫治疗的最新数据',
  thumbImage: 'upload/cover.png',
  webpageUrl: 'http://127.0.0.1:8080/share/video.html?id=7',
};

const other: ShareRecord = { ...record, title: '另一条', webpageUrl: 'http://127.0.0.1:8080/x' };

/**
 * Each row repeats what one entry of `SHARE_CHOICES` must produce; the testID is `share-` plus its
 * key.
 */
const choices = [
  { testID: 'share-friend', scene: 'session', failureTitle: '分享给好友失败！！！' },
  { testID: 'share-moments', scene: 'timeline', failureTitle: '分享给朋友圈失败！！！' },
] as const;

/** Lets the installed check and the share answer arrive. */
async function settle() {
  // An empty async act lets pending promise callbacks run and the host redraw, without moving the
  // slides on.
  await act(async () => {});
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * `Show` notifies the mounted host synchronously, hence the act; the `!` is needed because the
 * assignment happens inside a callback.
 */
function open(r: ShareRecord = record) {
  let sheet!: ReturnType<typeof xSharePicker.Show>;
  act(() => {
    sheet = xSharePicker.Show(r);
  });
  return sheet;
}

function panelOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('share-panel').props.style);
  const transform = style.transform as { translateY: number }[];
  return transform[0].translateY;
}

beforeEach(() => {
  // Fake timers come before the render so that the slides run on the fake clock.
  jest.useFakeTimers();
  wechat.reset();
  alert.reset();
  render(<SharePickerHost />);
});

afterEach(() => {
  // A sheet left in the store would be returned by the next case's `Show` in place of a new one.
  act(() => xSharePicker.Hidden());
  jest.useRealTimers();
});

describe('showing', () => {
  it('slides the panel up from one window height below over 600 ms', () => {
    open();
    const start = panelOffset();
    expect(start).toBe(Dimensions.get('window').height);
    advance(300);
    expect(panelOffset()).toBeGreaterThan(0);
    expect(panelOffset()).toBeLessThan(start);
    advance(300);
    expect(panelOffset()).toBe(0);
  });

  it('keeps the first record when Show is called again while displayed', async () => {
    const first = open(record);
    const second = open(other);
    expect(second).toBe(first);
    expect(xSharePicker.current()?.record).toBe(record);

    fireEvent.press(screen.getByTestId('share-friend'));
    await settle();
    expect(wechat.recordedShares()).toEqual([{ scene: 'session', record }]);
  });

  it('ignores taps on the dimmed layer', () => {
    open();
    fireEvent.press(screen.getByTestId('share-sheet'));
    advance(1000);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });
});

describe.each(choices)('the $testID choice', ({ testID, scene, failureTitle }) => {
  it('without WeChat alerts, keeps the sheet and shares nothing', async () => {
    wechat.setInstalled(false);
    open();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    // The missing client ends the choice before any close is asked for, so the sheet must outlast
    // a full slide.
    advance(1000);

    expect(alert.alertCalls()).toEqual([
      {
        title: '没有安装微信',
        message: '请先安装微信客户端在进行登录',
        buttons: [{ text: '确定' }],
      },
    ]);
    expect(wechat.recordedShares()).toEqual([]);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });

  it('on success shares the record unchanged and closes after the 600 ms slide', async () => {
    open();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(wechat.recordedShares()).toEqual([{ scene, record }]);
    // `toEqual` would accept a copy; `toBe` demands the very object given to `Show`.
    expect(wechat.recordedShares()[0].record).toBe(record);

    // The slide started during `settle`, so 599 ms is just short of its end and one more completes
    // it.
    advance(599);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(xSharePicker.current()).toBeNull();
    expect(alert.alertCalls()).toEqual([]);
  });

  it('on failure alerts with the failure title and message once the sheet has gone', async () => {
    wechat.setShareAnswer(scene, { ok: false, message: '分享被取消' });
    open();
    fireEvent.press(screen.getByTestId(testID));
    await settle();

    // The alert waits in the sheet's removal callbacks, so nothing may be reported while the panel
    // is still sliding.
    advance(599);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    expect(alert.alertCalls()).toEqual([]);
    advance(1);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(alert.alertCalls()).toEqual([
      { title: failureTitle, message: '分享被取消', buttons: [{ text: '确定' }] },
    ]);
  });
});

describe('both choices tapped before any answer', () => {
  it('each runs its own check and share, and the sheet closes once', async () => {
    open();
    fireEvent.press(screen.getByTestId('share-friend'));
    fireEvent.press(screen.getByTestId('share-moments'));
    await settle();
    expect(wechat.installCheckCount()).toBe(2);
    expect(wechat.recordedShares().map((s) => s.scene)).toEqual(['session', 'timeline']);

    // The second answer finds the sheet already closing and starts no new slide, so one slide time
    // is enough.
    advance(600);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    open(other);
    // Twice the slide time, so a leftover slide of the first sheet would have ended and shown its
    // effect on this one.
    advance(1200);
    expect(xSharePicker.current()?.record).toBe(other);
  });
});

describe('closing', () => {
  it('closes once when 取消 is tapped twice', () => {
    open();
    advance(600);
    fireEvent.press(screen.getByTestId('share-cancel'));
    advance(300);
    fireEvent.press(screen.getByTestId('share-cancel'));
    // A second close restarting the slide would keep the sheet until 900 ms.
    advance(300);
    expect(screen.queryByTestId('share-sheet')).toBeNull();

    // Nothing of the first sheet's closing touches the next one.
    open(other);
    advance(1200);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    expect(xSharePicker.current()?.record).toBe(other);
  });

  it('holds the keyboard while shown; Escape closes it as 取消 does, once', () => {
    expect(activeTrapCount()).toBe(0);
    open();
    advance(600);
    expect(activeTrapCount()).toBe(1);
    act(() => {
      expect(pressEscape()).toBe(true);
    });
    advance(300);
    act(() => {
      pressEscape();
    });
    advance(300);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // The trap goes with the view, so none may remain once the sheet is unmounted.
    expect(activeTrapCount()).toBe(0);
    expect(wechat.recordedShares()).toEqual([]);
  });

  it('Hidden removes the sheet at once, even in the middle of its closing slide', () => {
    open();
    fireEvent.press(screen.getByTestId('share-cancel'));
    // At 200 ms the slide has 400 ms left; unmounting stops it unfinished, and the 1000 ms below
    // would expose a late removal.
    advance(200);
    act(() => xSharePicker.Hidden());
    expect(screen.queryByTestId('share-sheet')).toBeNull();

    open(other);
    advance(1000);
    expect(xSharePicker.current()?.record).toBe(other);
  });

  it('still alerts a failure that arrives after 取消 was tapped', async () => {
    let answer!: (r: { ok: false; message: string }) => void;
    // A pending promise keeps the share unanswered until the case calls `answer`.
    wechat.setShareAnswer(
      'session',
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    open();
    fireEvent.press(screen.getByTestId('share-friend'));
    await settle();
    fireEvent.press(screen.getByTestId('share-cancel'));
    advance(600);
    expect(screen.queryByTestId('share-sheet')).toBeNull();

    // The sheet is already removed, so `closeSheet` runs its callback at once and the alert needs
    // no further clock time.
    answer({ ok: false, message: '网络错误' });
    await settle();
    expect(alert.alertCalls()).toEqual([
      { title: '分享给好友失败！！！', message: '网络错误', buttons: [{ text: '确定' }] },
    ]);
  });
});
