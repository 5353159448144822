import type { Router } from '@angular/router';

/** A guard's decision as a navigation: where a refused navigation goes instead, or null to go on. */
export async function allowOrRedirect(router: Router, refusal: Promise<string[] | null>): Promise<boolean> {
  const target = await refusal;
  if (target) {
    void router.navigate(target);
    return false;
  }
  return true;
}
