/**
 * Opening the account screens as a signed-in member sees them, for the screen tests: the main area
 * with the tab area below, a real sign-in store holding the member's record.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createAuthStore } from '../../app/authStore';
import type { MainParamList, TabParamList } from '../../app/navigation/routes';
import type { MemberTypeValue } from '../../controls/enumerations';
import type { ChosenLanguage } from '../../i18n';
import { renderScreen } from '../../test/renderScreen';

type AnyScreen = ComponentType<never>;

export interface MemberOptions {
  /** The member's type; `null` opens without any signed-in record. */
  memberTypeID?: MemberTypeValue | number | null;
  memberName?: string;
  memberTypeName?: string;
}

export interface OpenOptions extends MemberOptions {
  tabs?: Partial<Record<keyof TabParamList, AnyScreen>>;
  main?: Partial<Record<Exclude<keyof MainParamList, 'Home'>, AnyScreen>>;
  initialTab?: keyof TabParamList;
  language?: ChosenLanguage;
}

export const MEMBER_TOKEN = 'Bearer member-token-5';

export function openAsMember({
  memberTypeID = 1,
  memberName = 'Selin Aydın',
  memberTypeName = 'Broker',
  tabs,
  main,
  initialTab = 'Other',
  language = 'tr-TR',
}: OpenOptions = {}) {
  const store = createAuthStore();
  if (memberTypeID !== null) {
    store.restoreToken({
      memberID: 5,
      memberTypeID: memberTypeID as MemberTypeValue,
      memberName,
      memberTypeName,
      token: MEMBER_TOKEN,
      firstName: 'Selin',
      lastName: 'Aydın',
    });
  } else {
    store.finishLoading();
  }
  return renderScreen({ initialArea: 'Main', initialTab, tabs, main, store, language });
}

/** Lets replies and redraws that are under way arrive. */
export const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
