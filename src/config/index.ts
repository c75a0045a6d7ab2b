// Every outside address and build-time value of the app, in one place. The production profile
// holds the real services; the local profile points each at the sandbox's origins, which the
// sandbox hands to the page it serves.
import { getBuildProfile, getSandboxSettings } from './host';

export { getBuildProfile, getSandboxSettings, type SandboxSettings } from './host';

export const AppConfig = {
  name: 'Tessaryn',
  displayName: '岚镜AI换脸',
} as const;

/** Client version sent with every backend request. */
export const APP_VERSION = '5.0.0';
/** Installed build, as the native version facility reports it. */
export const BUILD_VERSION_NAME = '5.0.0';
export const BUILD_VERSION_CODE = 500;

const PRODUCTION = {
  apiOrigin: 'https://api.sorvex.cn',
  siteBaseUrl: 'https://www.sorvex.cn',
  cosBucketHost: 'sorvex-1318830000.cos.ap-guangzhou.myqcloud.com',
  cosScheme: 'https:',
  imageCdnHost: 'img.sorvex.cn',
  auditDemoOrigin: 'https://cos-demo.cloud.tencent.com',
  auditDemoBucketOrigin: 'https://ci-demo-1253960454.cos.ap-chengdu.myqcloud.com',
  baiduOrigin: 'https://image.baidu.com',
  sogouOrigin: 'https://pic.sogou.com',
  wechatAuthOrigin: '',
  /** The tutorial picture of the multi-face guide, on the image host. */
  multiFaceGuideUrl: 'https://img.sorvex.cn/app/guide/multi_face_guide.jpg',
  /** An http origin also accepted for the update package (none: packages come over https only). */
  updatePackageHttpOrigin: '',
} as const;

type Endpoints = { -readonly [K in keyof typeof PRODUCTION]: string };

function localEndpoints(): Endpoints {
  const s = getSandboxSettings();
  const origin = s?.origin ?? 'http://127.0.0.1:5173';
  const o = (name: string) => s?.origins?.[name] ?? origin;
  const host = (url: string) => url.replace(/^https?:\/\//, '');
  return {
    apiOrigin: o('api'),
    siteBaseUrl: `${o('site')}/site`,
    cosBucketHost: host(o('bucket')),
    cosScheme: 'http:',
    imageCdnHost: host(o('imageCdn')),
    auditDemoOrigin: o('auditDemo'),
    auditDemoBucketOrigin: o('auditDemoBucket'),
    baiduOrigin: o('baidu'),
    sogouOrigin: o('sogou'),
    wechatAuthOrigin: o('wechat'),
    multiFaceGuideUrl: `${o('imageCdn')}/app/guide/multi_face_guide.jpg`,
    // The sandbox's site is plain http; its own origin may serve the package.
    updatePackageHttpOrigin: o('site'),
  };
}

export const PROFILE = getBuildProfile();
export const endpoints: Endpoints = PROFILE === 'production' ? { ...PRODUCTION } : localEndpoints();

/** Backend base address: origin + "/plus". */
export const BASE_URL = `${endpoints.apiOrigin}/plus`;
/** The product web site (terms, privacy, support picture, update manifest). */
export const SITE_BASE_URL = endpoints.siteBaseUrl;

/** The legal pages of the product web site. */
export const LEGAL_PAGE_URL = {
  terms: `${SITE_BASE_URL}/tessaryn/terms/`,
  privacy: `${SITE_BASE_URL}/tessaryn/privacy/`,
} as const;
export type LegalPage = keyof typeof LEGAL_PAGE_URL;

/** The tutorial picture of the multi-face guide. */
export const MULTI_FACE_GUIDE_URL = endpoints.multiFaceGuideUrl;

/** The website filing number shown under the version in Settings. */
export const FILING_NUMBER = '粤ICP备2024088317号-1';

export const WECHAT_APP_ID = 'wx7f3c2d9a61b84e05';
export const WECHAT_UNIVERSAL_LINK = 'https://www.sorvex.cn/app/';

/** A value the sandbox run overrides, else the built one. */
export function sandboxValue<T extends string | number | boolean>(name: string, built: T): T {
  if (PROFILE === 'production') return built;
  const v = getSandboxSettings()?.values?.[name];
  return (v === undefined ? built : v) as T;
}
