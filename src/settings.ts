// Each setting can be changed at deploy time through its <meta> tag in index.html, without a rebuild.
function meta(name: string): string {
  const value = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.trim();
  return value ?? '';
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface AppSettings {
  serviceBaseUrl: string;
  termsUrl: string;
  supportEmail: string;
  makerName: string;
  makerUrl: string;
}

export function readSettings(): AppSettings {
  return {
    serviceBaseUrl: withTrailingSlash(
      meta('app-service-url') || new URL('api/', document.baseURI).href,
    ),
    termsUrl: meta('app-terms-url') || new URL('terms.html', document.baseURI).href,
    supportEmail: meta('app-support-email') || 'support@example.com',
    makerName: meta('app-maker-name') || 'فريق التوصيل',
    makerUrl: meta('app-maker-url') || new URL('about.html', document.baseURI).href,
  };
}

export const settings: AppSettings = readSettings();
