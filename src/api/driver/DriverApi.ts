import type { AppVersionInfo } from '@/entities/appVersion';
import type {
  CalendarDaySummary,
  DriverAction,
  DriverActionsHistoryEntry,
  WaybillDetail,
  WaybillListItem,
  WaybillListQuery,
} from '@/entities/waybill';
import type { RefreshedTokens, Session, SessionKind } from '@/session';

export type { RefreshedTokens };

/** Profile of the driver returned by the SMS and QR logins. */
export type LoginProfile = {
  id: string;
  fullName: string;
  /** Present after an SMS login only. */
  phone?: string;
  carrierName: string;
  accessRevoked: boolean;
};

export type LoginResult = {
  session: Session;
  profile: LoginProfile;
};

export type MobilePushTokenProvider = 'fcm' | 'hms' | 'rustore';

/** One push token of the phone. */
export type MobilePushToken = {
  provider: MobilePushTokenProvider;
  token: string;
};

/** What a driver-action form sends; all texts may be empty. */
export type DriverActionDetails =
  | { kind: 'arrival'; arrivalDateTime: string }
  | { kind: 'refusal'; reason: string }
  | {
      kind: 'acceptance_remarks';
      remarks: {
        remarkArrivalDateTime: string;
        remarkDepartureDateTime: string;
        remarkPlacementDateTime: string;
        remarkCargoCondition: string;
        remarkMass: string;
        remarkPlacesCount: string;
        remarkLoadingWork: string;
      };
    }
  | {
      kind: 'unloading_remarks';
      remarks: {
        remarkArrivalDateTime: string;
        remarkDepartureDateTime: string;
        remarkUnloadDateTime: string;
        remarkCargoCondition: string;
        remarkUnloadWork: string;
      };
    };

export type RequestSmsCodeArgs = { phone: string };
export type VerifySmsCodeArgs = { phone: string; code: string };
export type LoginByQrCodeArgs = { token: string };
export type RefreshAccessTokenArgs = { refreshToken: string };
export type UpdatePushTokenArgs = { tokens: MobilePushToken[]; appVersion?: string };
export type LogoutArgs = {
  kind?: SessionKind;
  accessToken: string;
  refreshToken?: string;
  edmsAbonentId?: string;
  edmsAbonentUserId?: string;
};
export type GetWaybillsArgs = { userId: string; query?: WaybillListQuery };
export type GetWaybillDetailArgs = { userId: string; waybillId: string };
export type GetCalendarOverviewArgs = { userId: string; month: string };
export type GetWaybillQrGifsArgs = {
  sessionId: string;
  userId: string;
  qrSetId: string;
  count: number;
  forceRefresh?: boolean;
};
export type ApplyDriverActionArgs = {
  userId: string;
  waybillId: string;
  action: DriverAction;
  details?: DriverActionDetails;
};
export type SetWaybillArchivedArgs = { userId: string; waybillId: string; isArchived: boolean };
export type GetWaybillVisualizationArgs = {
  sessionId: string;
  userId: string;
  waybillId: string;
  forceRefresh?: boolean;
};
export type GetDriverActionsHistoryArgs = { userId: string; waybillId: string };

/**
 * The driver API: implemented by the server client and by the in-app mock back end with the
 * same arguments and results. Every failure leaves as an ApiError.
 */
export interface DriverApi {
  requestSmsCode(args: RequestSmsCodeArgs): Promise<void>;
  verifySmsCode(args: VerifySmsCodeArgs): Promise<LoginResult>;
  loginByQrCode(args: LoginByQrCodeArgs): Promise<LoginResult>;
  refreshAccessToken(args: RefreshAccessTokenArgs): Promise<RefreshedTokens>;
  updatePushToken(args: UpdatePushTokenArgs): Promise<void>;
  logout(args: LogoutArgs): Promise<void>;
  getWaybills(args: GetWaybillsArgs): Promise<WaybillListItem[]>;
  getWaybillDetail(args: GetWaybillDetailArgs): Promise<WaybillDetail>;
  getCalendarOverview(args: GetCalendarOverviewArgs): Promise<CalendarDaySummary[]>;
  /** File URIs of frames 0..count-1, in that order. */
  getWaybillQrGifs(args: GetWaybillQrGifsArgs): Promise<string[]>;
  /** The fresh card, or null when the action went through but re-reading the card failed. */
  applyDriverAction(args: ApplyDriverActionArgs): Promise<WaybillDetail | null>;
  setWaybillArchived(args: SetWaybillArchivedArgs): Promise<void>;
  /** File URI of the cached PDF. */
  getWaybillVisualization(args: GetWaybillVisualizationArgs): Promise<string>;
  getDriverActionsHistory(args: GetDriverActionsHistoryArgs): Promise<DriverActionsHistoryEntry[]>;
  getAppVersion(): Promise<AppVersionInfo>;
}
