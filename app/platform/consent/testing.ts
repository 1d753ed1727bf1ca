import type { JCoreBinding, JPushBinding } from '@/app/platform/push/index.native';
import type { WeChatBinding } from '@/app/platform/wechat/index.native';

/** Test only: the phone layers, loaded fresh with the native bindings replaced at the package boundary. */
export interface NativeSdks {
  wechat: typeof import('@/app/platform/wechat/index.native');
  push: typeof import('@/app/platform/push/index.native');
  consent: typeof import('./index');
  storage: typeof import('@/app/platform/storage/fake');
}

export type FakeJPush = jest.Mocked<JPushBinding> & {
  /** Calls the binding listener of one kind, as the native side would. */
  deliver(kind: Exclude<keyof JPushBinding, 'init'>, event: unknown): void;
};

/** Every call made to a fake binding, in order, as "name". */
export function createCallLog() {
  const calls: string[] = [];
  return {
    calls,
    track<A extends unknown[], R>(name: string, impl: (...args: A) => R): jest.Mock<R, A> {
      return jest.fn((...args: A) => {
        calls.push(name);
        return impl(...args);
      });
    },
  };
}

export function fakeWeChat(log = createCallLog()): jest.Mocked<WeChatBinding> {
  return {
    registerApp: log.track('wechat.registerApp', async () => true),
    isWXAppInstalled: log.track('wechat.isWXAppInstalled', async () => true),
    shareWebpage: log.track('wechat.shareWebpage', async () => ({ errCode: 0 })),
  } as unknown as jest.Mocked<WeChatBinding>;
}

export function fakeJPush(log = createCallLog()): FakeJPush {
  const bound = new Map<string, (event: unknown) => void>();
  const subscriber = (name: string) =>
    log.track(`jpush.${name}`, (fn: (event: unknown) => void) => {
      bound.set(name, fn);
    });
  return {
    init: log.track('jpush.init', () => undefined),
    addConnectEventListener: subscriber('addConnectEventListener'),
    addNotificationListener: subscriber('addNotificationListener'),
    addLocalNotificationListener: subscriber('addLocalNotificationListener'),
    addCustomMessageListener: subscriber('addCustomMessageListener'),
    addTagAliasListener: subscriber('addTagAliasListener'),
    addMobileNumberListener: subscriber('addMobileNumberListener'),
    deliver(kind: string, event: unknown) {
      bound.get(kind)?.(event);
    },
  } as unknown as FakeJPush;
}

export function fakeJCore(log = createCallLog()): jest.Mocked<JCoreBinding> {
  return {
    setAuth: log.track('jcore.setAuth', () => undefined),
  } as unknown as jest.Mocked<JCoreBinding>;
}

export interface Bindings {
  /** null: the package throws while loading, as it does without its native module. */
  wechat?: WeChatBinding | null;
  jpush?: JPushBinding;
  jcore?: JCoreBinding;
  /** What an earlier run stored under the agreement key. */
  stored?: string;
  universalLink?: string;
}

export function loadNativeSdks(bindings: Bindings): NativeSdks {
  let sdks!: NativeSdks;
  jest.isolateModules(() => {
    jest.doMock('react-native-wechat-lib', () => {
      if (bindings.wechat === null) throw new TypeError('native module WeChat is not linked');
      return bindings.wechat ?? fakeWeChat();
    });
    jest.doMock('jpush-react-native', () => ({ __esModule: true, default: bindings.jpush }));
    jest.doMock('jcore-react-native', () => ({ __esModule: true, default: bindings.jcore }));
    jest.doMock('@/app/config', () => ({
      ...jest.requireActual('@/app/config'),
      WECHAT_UNIVERSAL_LINK: bindings.universalLink ?? '',
      JPUSH_CHANNEL: 'test-channel',
      JPUSH_PRODUCTION: false,
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded inside the isolated registry */
    const storage = require('@/app/platform/storage/fake');
    if (bindings.stored !== undefined) storage.seed({ showAgree: bindings.stored });
    sdks = {
      storage,
      consent: require('./index'),
      // The Jest setup puts the fakes in place of both; these are the phone modules.
      wechat: jest.requireActual('@/app/platform/wechat/index.native'),
      push: jest.requireActual('@/app/platform/push/index.native'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return sdks;
}

/** Lets pending storage reads and binding answers arrive. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
