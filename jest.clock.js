// With DEMO_TODAY set, the tests' clock starts at that school time and runs on in real time, as the demo
// back-end's clock does, so the app and the back-end agree on what "today" is. Only Date moves: timers,
// microtasks and performance stay real, and a test's own fake timers start from the same instant.
const { demoInstant } = require('./scripts/demo-clock');

if (process.env.DEMO_TODAY) {
  const RealDate = Date;
  const offset = demoInstant(process.env.DEMO_TODAY) - RealDate.now();
  const now = () => RealDate.now() + offset;

  function DemoDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
  }
  Object.setPrototypeOf(DemoDate, RealDate);
  DemoDate.prototype = RealDate.prototype;
  DemoDate.now = now;
  global.Date = DemoDate;
}
