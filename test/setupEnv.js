process.env.TZ = 'Europe/Moscow';
// Tests run with no build inputs, i.e. in API mode "mock", unless a test sets them itself.
