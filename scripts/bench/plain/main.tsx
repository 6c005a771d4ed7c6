/*
 * Draws a small React client with a login screen, a paged list of cases, a case detail and a
 * contact form, or a lone scroll wheel when the URL hash asks for one. App holds the current view
 * in state, and the screens change it through callbacks. Requests go through one helper that reads
 * the token from localStorage, so the login has to store the token before the list mounts and
 * loads its first page. The test ids, labels and data attributes are the hooks by which the bench
 * scripts find elements and tell when a screen is ready.
 */
import './plain.css';
import { type FormEvent, type TouchEvent, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The least the app's screens need, written the obvious way: the yardstick the app's timings are held to.
// Every card is rendered, nothing is memoised or windowed.

const TOKEN = 'plain.token';
const IMG = '/assets/images/';
/**
 * Least upward finger travel, in CSS px, that counts as a pull: from y 700 to 640 loads the next
 * page, to 641 does not.
 */
const PULL = 60;

type Json = Record<string, unknown>;

interface Case {
  id: number;
  status: number;
  username: string;
  mobile: string;
  remindAmount: string;
  appName: string;
  repayTime: number;
}

/**
 * Null, booleans, objects and missing fields all become '', so the result can go straight into
 * JSX.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Does not parse: the string '5' gives 0, as does a missing field.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

function toCase(j: Json): Case {
  return {
    id: num(j.id),
    status: num(j.status),
    username: text(j.username),
    mobile: text(j.mobile),
    remindAmount: text(j.remind_amount),
    appName: text(j.app_name),
    repayTime: num(j.repay_time),
  };
}

/**
 * Resolves to the reply's `data` field alone. Success is judged by the `code` in the JSON body,
 * not by the HTTP status, and every other outcome rejects.
 */
async function post(path: string, fields: Record<string, string | number>): Promise<unknown> {
  // Read afresh on each call, so the first request after a login already carries the new token;
  // with none stored, the header is left out.
  const token = localStorage.getItem(TOKEN);
  const res = await fetch(`/v1/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: token } : {}),
    },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  const body = (await res.json()) as Json;
  // The comparison is strict, so a missing code or the string '0' also throws. With an empty
  // message, a code of 7 reads "code 7".
  if (body.code !== 0) throw new Error(text(body.message) || `code ${text(body.code)}`);
  return body.data;
}

/**
 * Takes seconds, while Date wants milliseconds. The date is in the browser's time zone, and
 * getMonth counts from 0, hence the + 1: 5 March 2024 gives "05/03/2024".
 */
const day = (sec: number) => {
  const d = new Date(sec * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
};

function Login({ onIn }: { onIn: () => void }) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [error, setError] = useState('');
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    try {
      const data = (await post('login', { account, password })) as Json;
      // Must come before onIn, which mounts Home, whose first request reads this token.
      localStorage.setItem(TOKEN, text(data.token));
      onIn();
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    }
  };
  return (
    <form className="login" onSubmit={submit}>
      <h1>Bienvenido</h1>
      <div className="field">
        <img src={`${IMG}login_phone.png`} alt="" />
        <input aria-label="Cuenta" value={account} onChange={(e) => setAccount(e.target.value)} />
      </div>
      <div className="field">
        <img src={`${IMG}login_pwd.png`} alt="" />
        <input
          aria-label="Contraseña"
          type={shown ? 'text' : 'password'}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <button type="button" aria-label="Mostrar contraseña" onClick={() => setShown(!shown)}>
          <img src={`${IMG}login_eye.png`} alt="" />
        </button>
      </div>
      {error && <p role="alert">{error}</p>}
      <button type="submit" className="primary">
        Continuar
      </button>
    </form>
  );
}

/**
 * openCase strips "Abrir caso de " from the button's label and waits for the rest to appear in the
 * detail card, so the label has to end with the name that Detail shows.
 */
function Card({ c, onOpen, onForm }: { c: Case; onOpen: () => void; onForm: () => void }) {
  return (
    <div className="card" data-testid="case-card" data-case-id={c.id}>
      <button type="button" className="name" onClick={onOpen} aria-label={`Abrir caso de ${c.username}`}>
        <img src={`${IMG}home_person.png`} alt="" />
        {c.username}
      </button>
      <div className="row">
        <span className="debt">Deuda: {c.remindAmount}</span>
        <span className="copy">
          <img src={`${IMG}make_call.png`} alt="" />
          {c.mobile}
          <img src={`${IMG}mine_copy.png`} alt="" />
        </span>
      </div>
      <div className="row">
        <span>
          App:<span className="grey">{c.appName}</span>
        </span>
        <span>
          Fecha de pago:<span className="grey">{day(c.repayTime)}</span>
        </span>
      </div>
      <div className="contacts">
        {['home_phone', 'home_chat', 'home_email', 'home_msg'].map((icon) => (
          <button type="button" key={icon}>
            <img src={`${IMG}${icon}.png`} alt={icon} />
          </button>
        ))}
      </div>
      <button type="button" className="primary" onClick={onForm}>
        Tipificaciones
      </button>
    </div>
  );
}

function Home({ onOpen, onForm }: { onOpen: (id: number) => void; onForm: (id: number) => void }) {
  const [cases, setCases] = useState<Case[]>([]);
  const [phase, setPhase] = useState<'idle' | 'loading'>('loading');
  // Number of the last page received; 0 means none yet, so the first request asks for page 1.
  const page = useRef(0);
  // Where the touch began, or undefined if the list was not at its end then.
  const startY = useRef<number | undefined>(undefined);

  const load = async () => {
    setPhase('loading');
    const data = await post('order_list', { status: 0, mobile: '', page: page.current + 1 });
    page.current += 1;
    const more = Array.isArray(data) ? data.map((j) => toCase(j as Json)) : [];
    // Appends to the latest state rather than to the list this closure captured.
    setCases((old) => [...old, ...more]);
    // Batched with setCases into one render, so the new data-count and the idle phase that settle
    // waits for appear together.
    setPhase('idle');
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once
  useEffect(() => {
    void load();
  }, []);

  // The 1 px slack is for a fractional scrollTop: 1399.5 + 600 falls short of 2000 but passes
  // 1999.
  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  const onStart = (e: TouchEvent<HTMLDivElement>) => {
    // Judged at the start of the touch, so a stroke that only scrolls down to the end loads
    // nothing.
    startY.current = atEnd(e.currentTarget) ? e.touches[0]?.clientY : undefined;
  };
  const onEnd = (e: TouchEvent<HTMLDivElement>) => {
    // On touchend the lifted finger is listed in changedTouches, no longer in touches.
    const y = e.changedTouches[0]?.clientY;
    // The phase check keeps a second pull from asking for the same page while one is loading.
    if (startY.current !== undefined && y !== undefined && startY.current - y >= PULL && phase === 'idle')
      void load();
    startY.current = undefined;
  };

  return (
    <div className="screen" data-phase={phase}>
      <div className="header" />
      <div className="scroller" data-testid="kw-refresh-scroller" onTouchStart={onStart} onTouchEnd={onEnd}>
        <div className="cards" data-testid="case-list-cards" data-count={cases.length}>
          {cases.map((c) => (
            <Card key={c.id} c={c} onOpen={() => onOpen(c.id)} onForm={() => onForm(c.id)} />
          ))}
        </div>
        <div className="more">{phase === 'loading' ? 'Cargando…' : 'Desliza para cargar más'}</div>
      </div>
    </div>
  );
}

function Detail({ id, onBack }: { id: number; onBack: () => void }) {
  // Undefined until the reply arrives; the detail card is not rendered before then, so its
  // appearance marks the data as drawn.
  const [c, setC] = useState<Json | undefined>(undefined);
  useEffect(() => {
    void post('order_detail', { id }).then((d) => setC(d as Json));
  }, [id]);
  return (
    <div className="screen">
      <button type="button" onClick={onBack}>
        Volver
      </button>
      {c && (
        <div className="detail">
          <div className="card" data-testid="DetailInfoWidget">
            <div className="name">{text(c.username)}</div>
            {Object.entries(c)
              .filter(([, v]) => typeof v === 'string' || typeof v === 'number')
              .map(([k, v]) => (
                <div className="row" key={k}>
                  <span>{k}</span>
                  <span className="grey">{text(v)}</span>
                </div>
              ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Puts every row in the DOM, numbered from 1. Without a height, or with 0, no inline style is set.
 */
function Wheel({ rows, height }: { rows: number; height?: number }) {
  return (
    <div className="wheel" data-wheel="day" style={height ? { height } : undefined}>
      <div className="pad" />
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the numbers themselves
        <div key={i}>{i + 1}</div>
      ))}
      <div className="pad" />
    </div>
  );
}

function Form({ onBack }: { onBack: () => void }) {
  // The wheel is mounted only while this is true, so its 31 rows are built anew at each opening.
  const [picking, setPicking] = useState(false);
  return (
    <div className="screen">
      <form className="form" onSubmit={(e) => e.preventDefault()}>
        <label>
          Resultado
          <select>
            <option>Promesa de pago</option>
            <option>Ya pagó</option>
          </select>
        </label>
        <label>
          Observación
          <textarea rows={3} />
        </label>
        <button type="button" onClick={() => setPicking(!picking)}>
          Fecha de promesa
        </button>
        {picking && <Wheel rows={31} />}
        <button type="button" className="primary" onClick={onBack}>
          Guardar
        </button>
      </form>
    </div>
  );
}

/**
 * Only the detail and form views carry an id, so checking `to` is what lets the compiler accept
 * `view.id`.
 */
type View = { to: 'login' } | { to: 'home' } | { to: 'detail' | 'form'; id: number };

function App() {
  // Runs once, at mount: plainTarget stores a token and then loads the page to start on the list.
  const [view, setView] = useState<View>(() =>
    localStorage.getItem(TOKEN) ? { to: 'home' } : { to: 'login' },
  );
  // Home stays mounted under a case, as the app's tab does.
  const inside = view.to !== 'login';
  return (
    <>
      {inside && (
        <div className="screen" hidden={view.to !== 'home'}>
          <Home onOpen={(id) => setView({ to: 'detail', id })} onForm={(id) => setView({ to: 'form', id })} />
        </div>
      )}
      {view.to === 'login' && <Login onIn={() => setView({ to: 'home' })} />}
      {view.to === 'detail' && <Detail id={view.id} onBack={() => setView({ to: 'home' })} />}
      {view.to === 'form' && <Form onBack={() => setView({ to: 'home' })} />}
    </>
  );
}

// `#wheel/<rows>/<height>`: one bare scroll-snap list, the floor for the app's picker wheel.
const wheel = /^#wheel\/(\d+)\/(\d+)$/.exec(location.hash);
const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
// `#wheel/31/180` gives 31 rows in a box 180 px high; any hash that does not fit the pattern gives
// the app. The hash is read once, at load.
createRoot(root).render(wheel ? <Wheel rows={Number(wheel[1])} height={Number(wheel[2])} /> : <App />);
