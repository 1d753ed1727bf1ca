import fs from 'fs';
import path from 'path';

// Device facilities are reached only through app/platform; under Jest every
// module there that has a fake.ts is replaced by it, so tests can drive it.
const mockPlatformDir = path.join(__dirname, 'app', 'platform');
for (const mockName of fs.existsSync(mockPlatformDir) ? fs.readdirSync(mockPlatformDir) : []) {
  const mockFake = path.join(mockPlatformDir, mockName, 'fake.ts');
  if (fs.existsSync(mockFake)) {
    jest.mock(path.join(mockPlatformDir, mockName), () => jest.requireActual(mockFake));
  }
}

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The drawer and the swipe rows run on Reanimated, whose native half is not there under Jest.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// FlashList measures its window and rows, which Jest cannot lay out: a phone
// window and rows of 100 units, as the library's own Jest setup gives them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const frame = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(frame(400, 900)),
    measureFirstChildLayout: jest.fn(frame(400, 900)),
    measureItemLayout: jest.fn(frame(100, 100)),
  };
});
