// The keys of the app's preferences, the one state it persists.

export const FIRST_VISIT_KEY = 'is_first_visit';
