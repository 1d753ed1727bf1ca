/*
 * Renders the user centre for different readers and checks what they see, where presses lead and
 * how the side panel treats the keyboard. Each test starts with `open`, which takes a reader or
 * null for logged out, then presses by test ID and reads the top route. Panel entries are mostly
 * reached through `inPanel`, since the panel starts shut; the keyboard tests use plain queries on
 * purpose, because there being hidden is the thing measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { activeTrapCount, pressEscape } from '@/app/platform/keyboard/fake';
import { navigationRef } from '@/app/routes';

import UserCenter from './UserCenter';
import { reader, renderUserScreen, topRoute, fakeServerForEachTest } from './userTestKit';

const server = fakeServerForEachTest();

const open = (user: ReturnType<typeof reader> | null) =>
  renderUserScreen(UserCenter, { user, name: 'ExpertTalkScreen' as never });

// The shut panel is still drawn beside the screen, only hidden from readers and the keyboard.
const inPanel = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

describe('who the user centre shows', () => {
  // The last two rows show the same texts and differ in the points card alone, so the card hangs
  // on the type "SSS" and not on being a visitor.
  it.each([
    ['logged out', null, '立即登录', '', '游客', false],
    ['a doctor', reader({ userType: 'EXPERT' }), '医生', '肿瘤医院', '医生', false],
    ['a points reader', reader({ userType: 'SSS' }), '游客', '我只是一个游客', '游客', true],
    ['another type', reader({ userType: 'USER' }), '游客', '我只是一个游客', '游客', false],
  ])(
    '%s: pill %j, identity %j, badge %j, card %p',
    async (_n, user, pill, identity, badge, card) => {
      await open(user);
      expect(screen.getByTestId('user-center-header')).toHaveTextContent(pill);
      expect(inPanel('menu-identity')).toHaveTextContent(identity);
      expect(inPanel('menu-badge')).toHaveTextContent(badge);
      // Compares presence with the expected flag, so one line covers both the shown and the absent
      // card.
      expect(screen.queryByTestId('points-card') !== null).toBe(card);
      if (card) expect(screen.getByText('2312')).toBeTruthy();
    },
  );

  it('logged out, the header and every panel entry open the login, and nothing is asked', async () => {
    await open(null);
    // Checked before the presses, so it speaks for the opening of the screen and not for the login
    // screen's own traffic.
    expect(server.fake.requests).toHaveLength(0);
    const presses = [
      'user-center-header',
      'menu-entry-0',
      'menu-entry-1',
      'menu-entry-2',
      'menu-entry-3',
    ];
    // The header is visible, yet `inPanel` finds it too, since it merely adds hidden elements to
    // the search. Going back inside an awaited `act` lets the navigation settle, so the next press
    // starts from the user centre again.
    for (const id of presses) {
      fireEvent.press(inPanel(id));
      expect(topRoute().name).toBe('LoginScreen');
      await act(async () => navigationRef.goBack());
    }
  });

  // The numbers are positions in the panel, so this table fails if the entries and their routes
  // fall out of step.
  it.each([
    [0, 'MyAuthenticationScreen'],
    [1, 'PersonalCollectionScreen'],
    [2, 'FeedbackScreen'],
    [3, 'SettingScreen'],
  ])('logged in, panel entry %i opens %s', async (entry, route) => {
    await open(reader());
    // Pressed without opening the panel first, as the entries are mounted even while it is shut.
    fireEvent.press(inPanel(`menu-entry-${entry}`));
    expect(topRoute()).toEqual({ name: route, params: undefined });
  });

  // Entries 1 and 2 share a route, so the index in the params is what tells them apart.
  it.each([
    [0, 'TaskListScreen', undefined],
    [1, 'TaskScreen', { index: 0 }],
    [2, 'TaskScreen', { index: 1 }],
  ])('points card entry %i opens %s %j', async (entry, route, params) => {
    await open(reader({ userType: 'SSS' }));
    fireEvent.press(screen.getByTestId(`points-task-${entry}`));
    expect(topRoute()).toEqual({ name: route, params });
  });
});

describe('the side panel and the keyboard', () => {
  // The trap count goes 0, 1, 0 alongside the visibility of the first entry: both must follow the
  // same open state.
  it('is hidden from readers while shut, holds the focus while open and shuts on Escape', async () => {
    await open(reader());
    expect(screen.queryByTestId('menu-entry-0')).toBeNull();
    expect(activeTrapCount()).toBe(0);
    fireEvent.press(screen.getByTestId('user-center-header'));
    expect(screen.getByTestId('menu-entry-0')).toBeTruthy();
    expect(activeTrapCount()).toBe(1);
    act(() => {
      expect(pressEscape()).toBe(true);
    });
    expect(screen.queryByTestId('menu-entry-0')).toBeNull();
    expect(activeTrapCount()).toBe(0);
    // Opened again by the header, as after any other way of shutting it.
    fireEvent.press(screen.getByTestId('user-center-header'));
    // Proves that Escape reset the screen's own state; had it stayed open there, this second press
    // would change nothing.
    expect(screen.getByTestId('menu-entry-0')).toBeTruthy();
  });
});
