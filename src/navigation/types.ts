// Route names of the root stack and the params each screen reads.
import type { NavigatorScreenParams } from '@react-navigation/native';

export interface TemplateFaceBox {
  X: number;
  Y: number;
  Width: number;
  Height: number;
  /**
   * Further fields are accepted, but reading one gives unknown, so it must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface FaceSwapParams {
  /**
   * Both 7 and '7' are allowed, so bring ids to one type before comparing them with ===.
   */
  templateId?: string | number;
  docId?: string | number;
  templateUrl?: string;
  miniUrl?: string;
  templateWidth?: number;
  templateHeight?: number;
  /**
   * The `string` member widens the union, so the compiler accepts any text here and a reader needs
   * a case for other values.
   */
  mode?: 'single' | 'multi' | string;
  keyword?: string;
  /**
   * Either a list of boxes or text; check which one came before indexing into it.
   */
  faceInfo?: TemplateFaceBox[] | string;
  needDetect?: boolean;
}

export interface ResultParams {
  taskId?: string | number;
  resultUrl?: string;
  templateUrl?: string;
  templateSource?: 'platform' | 'customer' | string;
}

export interface ImageEditParams {
  uri: string;
}

export interface HistoryParams {
  defaultTab?: 'faces' | 'works' | 'templates';
}

export interface VideoPlayerParams {
  uri: string;
  title?: string;
  allowSave?: boolean;
}

export interface EffectTemplatesParams {
  category?: string;
}

export interface EffectSwapParams {
  templateVideoUrl: string;
  templateName: string;
  templateCover: string;
  /** Its first run of digits is the length in seconds; a number is taken as it is. */
  duration: string | number;
  /** Holding "1080" bases the output size on 1080 instead of 720. */
  resolution?: string;
  ratio: string;
}

export interface PhoneLoginParams {
  mode?: 'login' | 'bind';
}

export interface WebViewParams {
  url?: string;
  title?: string;
}

export type MainTabParamList = {
  HomeTab: undefined;
  VideoTab: undefined;
  MineTab: undefined;
};

/**
 * With undefined in the union the tabs can be opened without naming one.
 */
export type MainTabParams = NavigatorScreenParams<MainTabParamList> | { screen?: keyof MainTabParamList } | undefined;

/**
 * An alias rather than an interface, since an interface has no implicit index signature and would
 * not fit React Navigation's string-keyed param list type. Routes with `| undefined` can be opened
 * without params; ImageEdit, EffectSwap and VideoPlayer leave it out because their params have
 * required fields.
 */
export type RootStackParams = {
  Onboarding: undefined;
  Login: undefined;
  PhoneLogin: PhoneLoginParams | undefined;
  MainTab: MainTabParams;
  FaceSwap: FaceSwapParams | undefined;
  Result: ResultParams | undefined;
  ImageEdit: ImageEditParams;
  LongVideo: undefined;
  BatchConvert: undefined;
  EffectTemplates: EffectTemplatesParams | undefined;
  EffectSwap: EffectSwapParams;
  Search: undefined;
  History: HistoryParams | undefined;
  Settings: undefined;
  VideoTasks: undefined;
  VideoPlayer: VideoPlayerParams;
  WebView: WebViewParams | undefined;
};

export type RouteName = keyof RootStackParams;
