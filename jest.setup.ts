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

// Reanimated (under the swipe rows) needs its worklet runtime, which only a device has.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
