/*
 * Draws a small component that reads two session fields through the hooks, against a real store on
 * fake storage. A login dispatched straight to the store and then a press that dispatches through
 * the hook must each show up in the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import * as secure from '@/app/platform/secureStore/fake';
import * as storage from '@/app/platform/storage/fake';

import { LoginAction, ModifyUserCodeAction } from './actions';
import { ConfigureStore } from './ConfigureStore';
import { useAppDispatch, useLoginField } from './hooks';

function Nickname() {
  const userCode = useLoginField('userCode');
  const isLogin = useLoginField('isLogin');
  const dispatch = useAppDispatch();
  return (
    <Pressable testID="nickname" onPress={() => dispatch(ModifyUserCodeAction('点过'))}>
      <Text>{`${isLogin ? '已登录' : '未登录'}:${userCode ?? 'null'}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  storage.reset();
  secure.reset();
});

it('a reader of session fields redraws when they change and dispatches through the hook', async () => {
  const { store, persistor } = ConfigureStore();
  // With the restore finished, the first text shows a settled state and not one that a late
  // restore could still replace.
  await persistor.whenRestored();
  render(
    <Provider store={store}>
      <Nickname />
    </Provider>,
  );
  expect(screen.getByText('未登录:null')).toBeTruthy();
  act(() => {
    store.dispatch(LoginAction({ id: 1, userCode: '小王' }, 'tok'));
  });
  expect(screen.getByText('已登录:小王')).toBeTruthy();
  fireEvent.press(screen.getByTestId('nickname'));
  expect(screen.getByText('已登录:点过')).toBeTruthy();
  // Both dispatches started storage writes in the background; waiting here keeps them from running
  // on past the end of the test.
  await act(() => persistor.flush());
});
