// Date rules are tested in the drivers' own time zone.
module.exports = async () => {
  process.env.TZ = 'Europe/Moscow';
};
