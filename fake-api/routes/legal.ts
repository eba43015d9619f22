// The legal texts ("/legal/<type>/<locale>"), readable without a sign-in.
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { Store } from '../store';
import { seedLegalPages } from '../fixtures/legal';

/**
 * Answers a GET for one legal text with the first stored page whose type and locale both equal
 * those in the path, letter case included, or with a 404.
 */
export function register(router: Router, store: Store): void {
  router.get('/legal/:type/:locale', (req) => {
    const page = store
      .collection('legal_pages', seedLegalPages)
      .find((p) => p.type === req.params.type && p.locale === req.params.locale);
    if (!page) return fail(404, 'Legal page not found');
    return ok(page);
  });
}
