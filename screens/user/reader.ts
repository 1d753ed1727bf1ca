import type { ImageSourcePropType } from 'react-native';

import { Images } from '@/app/components/Images';
import { useLoginField } from '@/app/store/hooks';

/** The session fields the user centre and its panel draw; never the token. */
export interface Reader {
  isLogin: boolean;
  userType: string | null;
  avatar: string | null;
  hospital: string;
  userCode: string | null;
}

export function useReader(): Reader {
  return {
    isLogin: useLoginField('isLogin'),
    userType: useLoginField('userType'),
    avatar: useLoginField('avatar'),
    hospital: useLoginField('hospital'),
    userCode: useLoginField('userCode'),
  };
}

/** "EXPERT" is a doctor; every other type, and nobody logged in, a visitor. */
export function readerRole(reader: Reader): 'doctor' | 'visitor' {
  return reader.isLogin && reader.userType === 'EXPERT' ? 'doctor' : 'visitor';
}

/** The stored avatar address as it is; the default picture when logged out or without one. */
export function avatarSource(reader: {
  isLogin: boolean;
  avatar: string | null;
}): ImageSourcePropType {
  return reader.isLogin && reader.avatar ? { uri: reader.avatar } : Images['icon-default-avatar'];
}
