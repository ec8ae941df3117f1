/**
 * Whether this instance of the app may use the local database file:
 * - "here": it holds the file, or has not been refused it (yet);
 * - "elsewhere": another browser tab holds it;
 * - "takingOver": this tab has asked the other tab to hand it over;
 * - "handedOver": this tab gave it to another tab and never writes again.
 */
export type DatabaseOwnership = 'here' | 'elsewhere' | 'takingOver' | 'handedOver';
