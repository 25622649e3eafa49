import { seedMembers } from './seed-data/members';
import { seedRelations } from './seed-data/relations';
import type { SessionPolicy } from './state/sessions';
import { State } from './state/state';

// Deterministic demo data: the same members, relations and conversations at every start and reset.

export function seedState(now = Date.now(), sessionPolicy?: SessionPolicy): State {
  const state = new State(sessionPolicy);
  seedMembers(state, now);
  seedRelations(state, now);
  return state;
}
