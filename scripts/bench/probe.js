// Runs in the page from its first script on: at every animation frame it checks the plan's
// conditions and records, in page time (milliseconds since navigation start), the first frame at
// which each one holds. On a road it also asks for the driver's taps as soon as a control is usable.
(() => {
  const plan = window.__benchPlan;
  const marks = {};
  const taps = [];
  const state = { marks, taps, done: false };
  window.__bench = state;

  /** On screen, shown, enabled if asked, and the element hit at its centre (nothing covers it). */
  function usable(el, needEnabled) {
    if (!el?.isConnected) return false;
    if (needEnabled && (el.disabled || el.getAttribute("aria-disabled") === "true")) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    if (hit === null || (hit !== el && !el.contains(hit))) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }

  const byText = (root, selector, text) =>
    root ? [...root.querySelectorAll(selector)].find((b) => b.textContent.trim() === text) : undefined;
  const page = (id) => document.getElementById(id);

  const signIn = () => usable(byText(document, "ion-button", "SIGN IN"), true);
  const blank = () => usable(document.querySelector("#blank-page ion-title"), false);
  const homeClocks = () => {
    const home = page("home-page");
    if (!home) return false;
    const clock = [...home.querySelectorAll(".duty-button-subtitle")].find((s) =>
      /REMAINING: \d+:\d\d/.test(s.textContent),
    );
    return clock !== undefined && usable(clock.closest("button"), false);
  };

  // The driver's road from the welcome page to home: "Don't Clock in", then, when the vehicle list
  // follows, "No Vehicle" and "Next". A step that its page never shows is passed over.
  const steps = [
    { name: "dontClockIn", find: () => byText(page("welcome-page"), "ion-button", "Don't Clock in") },
    {
      name: "noVehicle",
      find: () => {
        const row = byText(page("vehicle-list-page"), ".vehicle-item", "No Vehicle");
        return row?.getAttribute("aria-checked") === "false" ? row : undefined;
      },
    },
    {
      name: "next",
      find: () => {
        const list = page("vehicle-list-page");
        const row = byText(list, ".vehicle-item", "No Vehicle");
        return row?.getAttribute("aria-checked") === "true" ? byText(list, "ion-button", "Next") : undefined;
      },
    },
  ];
  const RETAP_MS = 1000;
  let pendingTap;

  // A tap that arrives on something else (a dialog that opened meanwhile) is missed; the control is
  // tapped again as soon as it is usable again.
  addEventListener(
    "pointerdown",
    (e) => {
      if (!e.isTrusted || !pendingTap || pendingTap.arrivedAt !== undefined) return;
      pendingTap.arrivedAt = performance.now();
      pendingTap.hit = e.composedPath().includes(pendingTap.el);
    },
    true,
  );

  function road(now) {
    if (homeClocks()) return true;
    let tapped = false;
    for (const step of steps) {
      const el = step.find();
      const last = taps.findLast((t) => t.name === step.name);
      if (!usable(el, true)) {
        // The tap took (the control went), or the control is covered for now.
        if (last?.arrivedAt !== undefined) last.gone = true;
        continue;
      }
      if (tapped) continue;
      // Tapped again at once when the tap missed, or when the control came back (the app undid the
      // choice); a tap that reached the control and changed nothing is repeated after a second.
      if (last && last.hit !== false && !last.gone && now - last.usableAt < RETAP_MS) continue;
      const r = el.getBoundingClientRect();
      pendingTap = { name: step.name, el, usableAt: now, arrivedAt: undefined, hit: undefined, gone: false };
      taps.push(pendingTap);
      marks[step.name] ??= now;
      void window.__benchTap(r.left + r.width / 2, r.top + r.height / 2);
      tapped = true;
    }
    return false;
  }

  const goal = { signIn, blank, road }[plan];
  function frame() {
    const now = performance.now();
    if (goal(now)) {
      marks.goal = now;
      for (const t of taps) delete t.el;
      state.done = true;
      return;
    }
    requestAnimationFrame(frame);
  }
  if (goal) requestAnimationFrame(frame);
})();
