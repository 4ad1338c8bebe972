// Runs while the start scripts are still downloading. The first date-time format a page creates
// loads the runtime's locale data (tens of milliseconds on a phone); the first request's
// "Time-Zone" header would otherwise pay for it after the scripts arrive, on the way to the first
// screen.
Intl.DateTimeFormat().resolvedOptions();
