import { get } from './keptRequest';
import { post } from './request';
import type { ApiResponse } from './service';
import { CARDS_DETAIL, CARDS_LIST, CARDS_REFERRER_ADD } from './paths';

export interface CardRecord {
  cardNo?: string;
  password?: string;
  [field: string]: unknown;
}

export interface CardsListData {
  cards?: CardRecord[];
}

export interface CardDetailBody {
  CardNo: string;
}

export interface CardReferrerAddBody {
  Firstname: string;
  Lastname: string;
  MobilePhone: string;
  /** Absent when the form was opened before the card had arrived. */
  CardNo?: string;
}

export interface CardReferrerAddData {
  /** The new referrer's id. */
  id?: number;
  [field: string]: unknown;
}

export const cards = {
  getCards: () => get<ApiResponse<CardsListData>>(CARDS_LIST),
  /** A read that goes out as a POST with the number in the body. */
  getCardDetail: (CardNo: string) =>
    post<ApiResponse<CardRecord>>(CARDS_DETAIL, { CardNo } satisfies CardDetailBody),
  addReferrer: (record: CardReferrerAddBody) =>
    post<ApiResponse<CardReferrerAddData>>(CARDS_REFERRER_ADD, record),
};
