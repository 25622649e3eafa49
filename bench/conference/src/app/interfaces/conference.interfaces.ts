/**
 * Describes the conference data as a tree: ConferenceData holds days, a day holds groups, and a
 * group holds the sessions for one time. Speaker and Session can point at each other through
 * optional arrays, so linked objects may form a cycle.
 */
export interface Speaker {
  name: string;
  profilePic: string;
  instagram: string;
  twitter: string;
  about: string;
  title: string;
  location: string;
  email: string;
  phone: string;
  id: string;
  sessions?: Session[];
}

export interface Session {
  hide?: boolean;
  name: string;
  location: string;
  description?: string;
  speakerNames: string[];
  timeStart: string;
  timeEnd: string;
  tracks: string[];
  id: string;
  speakers?: Speaker[];
}

export interface Group {
  time: string;
  sessions: Session[];
  hide?: boolean;
}

export interface ScheduleDay {
  date: string;
  groups: Group[];
  shownSessions?: number;
}

export interface Track {
  name: string;
  icon: string;
}

export interface MapLocation {
  name: string;
  lat: number;
  lng: number;
  /**
   * MapPage centers the map on the first location with this flag set.
   */
  center?: boolean;
}

export interface ConferenceData {
  schedule: ScheduleDay[];
  speakers: Speaker[];
  tracks: Track[];
  map: MapLocation[];
}
