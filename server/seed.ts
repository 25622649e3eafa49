import { seedMembers } from './seed-data/members';
import { seedRelations } from './seed-data/relations';
import { State } from './state/state';

// Deterministic demo data: the same members, relations and conversations at every start and reset.

export function seedState(now = Date.now()): State {
  const state = new State();
  seedMembers(state, now);
  seedRelations(state, now);
  return state;
}
