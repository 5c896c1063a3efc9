/*
 * The app's bridge for web content shown inside the 澄屿巷 client. Include it once, as early as possible, on
 * every page of the backend's web host and the merchant web host:
 *
 *   <script src="/pelu_web_bridge.js"></script>
 *
 * It gives the page `window.PeluBridge.callHandler(name, ...args)`, which returns a promise of the handler's
 * answer (a text, or null) and rejects when the app refuses or the handler fails. Define a global function
 * `nativeClickBack` to take over the app bar's back arrow. Links to "alipays://" and "weixin://" are handed
 * to the app, which opens the other app. Navigate with links or `PeluBridge.navigate(url)`, not by setting
 * `location.href`, so the app's back arrow can step back through the page's history. See docs/web_bridge.md.
 */
(() => {
  const TAG = 'pelu-web-bridge';
  const LINK_SCHEMES = ['alipays://', 'weixin://'];
  if (window.PeluBridge) return;

  const inApp = window.parent !== window;
  // The app's origin, learnt from its first "hello"; nothing is sent with arguments before it is known.
  let appOrigin = null;
  let nextId = 1;
  const pending = new Map();
  const queued = [];

  function post(message) {
    window.parent.postMessage({ ...message, tag: TAG }, appOrigin);
  }

  function send(message) {
    if (appOrigin === null) queued.push(message);
    else post(message);
  }

  function callHandler(name, ...args) {
    if (!inApp) return Promise.reject(new Error('not inside the app'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      send({ t: 'call', id, name: String(name), args: JSON.stringify(args) });
    });
  }

  // The frame's navigations must not join the app's history: there they would take the place of the app's
  // own back entry. Navigations are therefore made as replacements, and the frame keeps its own back stack
  // in its window name, which outlives its documents (storage may be denied to a framed page). The stack
  // holds addresses of this origin only and is dropped when the frame leaves for another origin.
  const NAME_PREFIX = `${TAG}:`;
  const replaceState = window.history.replaceState.bind(window.history);

  function readStack() {
    if (!window.name.startsWith(NAME_PREFIX)) return [];
    try {
      const saved = JSON.parse(window.name.slice(NAME_PREFIX.length));
      return saved.origin === window.location.origin && Array.isArray(saved.stack) ? saved.stack : [];
    } catch {
      return [];
    }
  }

  function writeStack(stack) {
    window.name = NAME_PREFIX + JSON.stringify({ origin: window.location.origin, stack: stack.slice(-50) });
  }

  function navigate(address) {
    const url = new URL(address, window.location.href);
    if (url.origin === window.location.origin) writeStack([...readStack(), window.location.href]);
    else window.name = '';
    window.location.replace(url.href);
  }

  if (inApp) {
    window.history.pushState = (state, title, url) => {
      writeStack([...readStack(), window.location.href]);
      replaceState(state, title, url);
    };
  }

  function canGoBack() {
    return readStack().length > 0;
  }

  function goBack() {
    const stack = readStack();
    const previous = stack.pop();
    if (previous === undefined) return;
    writeStack(stack);
    const here = new URL(window.location.href);
    const there = new URL(previous, here);
    const sameDocument =
      there.origin === here.origin && there.pathname === here.pathname && there.search === here.search;
    if (sameDocument && there.hash === here.hash) {
      replaceState(null, '', previous);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    } else {
      window.location.replace(previous);
    }
  }

  function answer(question) {
    if (question === 'hasNativeClickBack') return typeof window.nativeClickBack === 'function';
    if (question === 'canGoBack') return canGoBack();
    return null;
  }

  function perform(action) {
    if (action === 'nativeClickBack' && typeof window.nativeClickBack === 'function') {
      window.nativeClickBack();
    } else if (action === 'goBack') {
      goBack();
    }
  }

  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.source !== window.parent || !data || data.tag !== TAG) return;
    if (appOrigin === null) {
      if (data.t !== 'hello') return;
      appOrigin = event.origin;
      for (const message of queued.splice(0)) post(message);
      return;
    }
    if (event.origin !== appOrigin) return;
    if (data.t === 'reply') {
      const call = pending.get(data.id);
      if (!call) return;
      pending.delete(data.id);
      if (data.ok) call.resolve(data.value === undefined ? null : data.value);
      else call.reject(Object.assign(new Error(data.error?.message ?? 'failed'), { code: data.error?.code }));
    } else if (data.t === 'ask') {
      post({ t: 'answer', id: data.id, value: answer(data.q) });
    } else if (data.t === 'do') {
      perform(data.what);
    }
  });

  document.addEventListener(
    'click',
    (event) => {
      const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
      const href = anchor ? anchor.getAttribute('href') || '' : '';
      if (!LINK_SCHEMES.some((scheme) => href.startsWith(scheme))) return;
      event.preventDefault();
      if (inApp) send({ t: 'link', url: href });
    },
    true,
  );

  // After the page's own handlers: a link that a router has already handled is left to it.
  window.addEventListener('click', (event) => {
    const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!inApp || !anchor || event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey)
      return;
    if ((anchor.getAttribute('target') || '_self') !== '_self' || anchor.hasAttribute('download')) return;
    const url = new URL(anchor.getAttribute('href') || '', window.location.href);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
    event.preventDefault();
    navigate(url.href);
  });

  window.PeluBridge = { callHandler, navigate };
  // The ready signal carries nothing, so it may go to whoever embeds the page; the app answers "hello".
  if (inApp) window.parent.postMessage({ t: 'ready', tag: TAG }, '*');
})();
