import { HttpContext, HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { from, switchMap } from 'rxjs';
import { allowOwnWorkerScripts } from '../browser/own-worker-scripts';

/** Marks a request that a worker sends and whose answer it parses, off the page's thread. */
export const OFF_THREAD = new HttpContextToken<boolean>(() => false);

/** The context of a request sent off the page's thread: for screens that reload on a timer. */
export const offThread = (): HttpContext => new HttpContext().set(OFF_THREAD, true);

/**
 * The last of the chain: a marked JSON POST goes through the request worker, which parses its
 * answer; any other request, or any where workers are missing or failed, goes on as usual. The
 * worker's page side loads with the first marked request: the first screen does without it.
 */
export const offThreadInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.context.get(OFF_THREAD) || request.method !== 'POST' || request.responseType !== 'json' || typeof Worker !== 'function') {
    return next(request);
  }
  // The page's rule on script addresses must take the worker's before the worker starts.
  allowOwnWorkerScripts();
  return from(import('./request-worker').catch(() => null)).pipe(
    switchMap((loaded) => (loaded?.requestWorker.available ? loaded.requestWorker.ask(request, () => next(request)) : next(request))),
  );
};
