// What MY MATCHES shares with the dashboard: the keeper of the reminders, which runs for as long as a player
// is signed in, whichever screen is open.
export { useMatchKeeper } from './matchKeeper';
