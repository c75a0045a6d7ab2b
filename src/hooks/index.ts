// What two screens need, once: the hooks between the shared components and the screens.
export { useMounted } from './useMounted';
export { useLatest, useLatestCallback } from './useLatestCallback';
export { useSingleFlight } from './useSingleFlight';
export { useRunWhen, type When } from './useRunWhen';
export { useRequest, type LateAnswerPolicy, type RequestOptions, type RequestOutcome, type RequestState } from './useRequest';
export { usePagedList, type Page, type PagedList, type PagedListOptions, type PagePhase } from './usePagedList';
export { useUserRecordRefresh, type UserRecordRefreshOptions } from './useUserRecordRefresh';
export { useLoginGate } from './useLoginGate';
export { openLegalPageOutside, openOutside, useLegalPage, usePrivacyOpener } from './useLegalPage';
export { useMediaSource, type MediaSource, type MediaSourceActions, type MediaSourceOptions } from './useMediaSource';
export { useScrollChrome, type ScrollChrome, type ScrollChromeOptions } from './useScrollChrome';
export { useEntrance, type Entrance, type EntranceOptions } from './useEntrance';
