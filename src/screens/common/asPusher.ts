import type { pushAndWait } from '../../app/navigation';

/** The typed stack navigation, in the loose shape `pushAndWait` accepts. */
export function asPusher(navigation: { push: unknown }): Parameters<typeof pushAndWait>[0] {
  return navigation as Parameters<typeof pushAndWait>[0];
}
