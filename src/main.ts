import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root/root.component';
import { APP_SETTINGS, readSettings } from './app/shell/settings/app-settings';
import { installAnalyticsTag } from './app/shell/settings/analytics-tag';
import { PREFETCHED_SITE_DATA, prefetchSiteData } from './app/shell/site/site-prefetch';

async function loadSettings() {
  try {
    const response = await fetch('settings.json');
    return readSettings(response.ok ? await response.json() : {});
  } catch (error) {
    console.error('settings.json could not be read', error);
    return readSettings({});
  }
}

function launchStore(): Storage | null {
  try {
    return sessionStorage;
  } catch {
    return null;
  }
}

loadSettings()
  .then((settings) => {
    const siteData = prefetchSiteData(settings, launchStore());
    document.querySelector('meta[name="google-site-verification"]')?.setAttribute('content', settings.siteVerification);
    installAnalyticsTag(settings);
    return bootstrapApplication(RootComponent, {
      ...appConfig,
      providers: [{ provide: APP_SETTINGS, useValue: settings }, { provide: PREFETCHED_SITE_DATA, useValue: siteData }, ...appConfig.providers],
    });
  })
  .catch((error: unknown) => console.error(error));
