import { createApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root/root.component';
import { APP_SETTINGS, readSettings } from './app/shell/settings/app-settings';
import { installAnalyticsTag } from './app/shell/settings/analytics-tag';
import { PREFETCHED_SITE_DATA, prefetchSiteData } from './app/shell/site/site-prefetch';

/** What the page's head script started before the app: the settings and the site record. */
interface StartupPrefetch {
  settings?: Promise<unknown>;
  site?: Promise<unknown> | null;
  /** Settles once the head script has sent its last request. */
  sent?: Promise<void>;
}

/** The longest the bootstrap waits for the head script's next request. */
const HEAD_REQUEST_WAIT_MS = 500;

const early = (window as unknown as { startupPrefetch?: StartupPrefetch }).startupPrefetch;

async function loadSettings() {
  try {
    if (early?.settings) {
      return readSettings(await early.settings);
    }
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

/**
 * The bootstrap holds the page for a while: a head-script request whose answer came meanwhile
 * would wait for it. Waits until the head script has sent its last request, for a short while at most.
 */
function headRequestsSent(): Promise<void> {
  if (!early?.sent) {
    return Promise.resolve();
  }
  return Promise.race([early.sent, new Promise<void>((resolve) => setTimeout(resolve, HEAD_REQUEST_WAIT_MS))]);
}

/** Lets the page's other tasks run: the script's evaluation, the injector and the root each take a task of their own. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

Promise.all([loadSettings(), headRequestsSent(), nextTask()])
  .then(async ([settings]) => {
    // The head script's site answer when it started one (null: it could not, so start it here).
    const siteData = early?.site
      ? early.site.then((raw) => raw ?? prefetchSiteData(settings, null))
      : prefetchSiteData(settings, launchStore());
    // The site service handles a failure when it takes the answer.
    siteData?.catch(() => undefined);
    document.querySelector('meta[name="google-site-verification"]')?.setAttribute('content', settings.siteVerification);
    installAnalyticsTag(settings);
    const app = await createApplication({
      ...appConfig,
      providers: [{ provide: APP_SETTINGS, useValue: settings }, { provide: PREFETCHED_SITE_DATA, useValue: siteData }, ...appConfig.providers],
    });
    await nextTask();
    // The root starts the start-up sequence as it is built, so the overlay's first frame shows its first step.
    app.bootstrap(RootComponent);
    await nextTask();
    app.injector.get(Router).initialNavigation();
  })
  .catch((error: unknown) => console.error(error));
