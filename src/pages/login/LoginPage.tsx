import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { assetUrl } from '@/golbal/help/assetUrl';
import { FirstPictures } from '@/golbal/help/firstPictures';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { HelpRoutes } from '@/golbal/help/HelpRoutes';
import { StartClient } from '@/golbal/help/request/StartClient';
import { OnWidget } from '@/golbal/OnWidget';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import type { LoginData } from '@/golbal/tools/model/LoginData';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';
import { KWTextField } from '@/golbal/widgets/KWTextField';
import { KwButton } from '@/golbal/widgets/KwButton';
import { KwText } from '@/golbal/widgets/KwText';
import { TextEditingController } from '@/golbal/widgets/TextEditingController';
import { whenIdle } from '@/platform/schedule';
import {
  dropStartFields,
  readStartFields,
  START_FIELD_ATTRIBUTE,
  type StartFieldName,
} from '@/platform/startFields';
import styles from './LoginPage.module.css';

const FIELD_PADDING = { left: 10, top: 2, right: 6, bottom: 2 };
const FIELD_LABEL: Record<StartFieldName, string> = { account: 'Cuenta', password: 'Contraseña' };

/** Opens a session; nothing typed is trimmed, so blanks count as filled in. */
async function _login(account: string, password: string, shown: () => boolean): Promise<void> {
  if (account === '') {
    AppOverlay.showInfo('Por favor ingrese su cuenta');
    return;
  }
  if (password === '') {
    AppOverlay.showInfo('Por favor introduzca el código');
    return;
  }
  // The request goes out first: the indicator and the shell's code come while it is on its way.
  const reply = StartClient.login(account, password);
  const done = AppOverlay.showLoading('loading...');
  // The login screen stays until the shell's code is there, rather than giving way to an empty screen.
  // If it fails, the shell asks for it again.
  const shellReady = HelpRoutes.preloadRoot().catch(() => {});
  let data: LoginData;
  try {
    data = await reply;
  } catch {
    // A failed exchange has already put its toast in place of the indicator; anything else has no message.
    done();
    return;
  }
  if (data.id === 0) {
    // A refusal with a message has shown it already; a reply with id 0 and code 0 comes without one.
    done();
    return;
  }
  UserInfoGet.to.loginData.set(data);
  void HelpPreferences.setString('userAccount', account);
  void HelpPreferences.setString('login_token', data.token ?? '');
  // As at a start with a stored token; without them every follow-up record would read "-" until a restart.
  // Asked for once the first cards have their reply, as at such a start, not beside their request.
  const askOptionLists = () => UserInfoGet.getAppConfig();
  if (HelpRoutes.afterFirstCards) HelpRoutes.afterFirstCards(askOptionLists);
  else askOptionLists();
  await shellReady;
  // The first cards' request goes out before the shell is drawn, so the two overlap.
  await HelpRoutes.startFirstPage?.();
  done();
  // A 401 on the first page, while it was awaited, has ended the session and opened a new login screen.
  if (!shown()) return;
  void HelpNavigator.offAll(HelpRoutes.root());
}

let warmed = false;

/**
 * Typing a login takes seconds: meanwhile the shell's code and the token's store get ready, so that the
 * tap waits for the login's reply only.
 */
function warmForLogin(): void {
  if (warmed) return;
  warmed = true;
  whenIdle(() => {
    HelpRoutes.preloadRoot().catch(() => {});
    HelpPreferences.prepare();
  }, 2000);
}

function Block({ field, children }: { field: StartFieldName; children: ReactNode }) {
  return (
    // Names the field for the page's own copy of this screen and its take-over (START_FIELD_ATTRIBUTE).
    <div className={styles.block} data-field={field}>
      <KwText text={FIELD_LABEL[field]} variant="heading" className={styles.label} />
      {children}
    </div>
  );
}

/**
 * The login screen. `drawnAtBuild`: rendered into the built page, to be drawn before any code has come;
 * the account's × is then in the markup from the start, and the style shows it while the field holds text.
 */
export function LoginPage({ drawnAtBuild = false }: { drawnAtBuild?: boolean }) {
  // At a cold start the page's own fields may already hold keys: the screen starts from them.
  const [start] = useState(readStartFields);
  const [account] = useState(() => new TextEditingController(start?.account));
  const [password] = useState(() => new TextEditingController(start?.password));
  const [hidden, setHidden] = useState(true);
  const page = useRef<HTMLDivElement>(null);

  // Whether this screen is still the one shown.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // Unless the page's head has put it in already: an empty field then is one the agent emptied.
    if (!start?.storedAccount) {
      void HelpPreferences.getString('userAccount').then((stored) => {
        // Not over what the agent has typed meanwhile.
        if (shown.current && stored !== '' && account.text === '') account.text = stored;
      });
    }
    return () => {
      shown.current = false;
    };
  }, [account, start]);

  const submit = () => void _login(account.text, password.text, () => shown.current);

  // In the commit's own task, so that no key falls between the page's field and this screen's.
  useLayoutEffect(() => {
    dropStartFields();
    // "Go" was pressed there: the login runs, and the focus stays out of the fields, as after the
    // fields' own submit.
    if (start?.submitted) {
      void _login(account.text, password.text, () => shown.current);
      return;
    }
    const focused = start?.focused;
    if (!focused) return;
    const el = page.current?.querySelector<HTMLInputElement>(
      `[${START_FIELD_ATTRIBUTE}="${focused.field}"] input`,
    );
    el?.focus();
    el?.setSelectionRange(focused.start, focused.end);
  }, [start, account, password]);

  const eye = OnWidget.addInkWell(
    HelpImage.asset(FirstPictures.loginEye, { width: 15 }),
    () => setHidden((h) => !h),
    // Says what the next tap does.
    { ariaLabel: hidden ? 'Mostrar contraseña' : 'Ocultar contraseña', className: styles.eye },
  );

  return (
    <div ref={page} className={styles.page} data-testid="LoginPage" onFocus={warmForLogin}>
      <div className={styles.column}>
        <KwText text="Iniciar sesión" color={AppColor.black} fontSize={24} fontFamily="Mont-Bold" />
        <div className={styles.form}>
          {/* Stretched to the form's box, as a background so that no image is drawn out of proportion. */}
          <div
            className={styles.formPicture}
            data-asset={FirstPictures.loginForm}
            style={{ backgroundImage: `url(${assetUrl(FirstPictures.loginForm)})` }}
          />
          <div className={styles.blocks}>
            <Block field="account">
              <KWTextField
                controller={account}
                padding={FIELD_PADDING}
                placeholder="Por favor ingrese"
                ariaLabel={FIELD_LABEL.account}
                clearButtonMode={drawnAtBuild ? 'always' : 'whileEditing'}
                prefix={HelpImage.asset(FirstPictures.loginPhone, { width: 14 })}
                keyboardType="text"
                height={57}
                backgroundColor={AppColor.field}
                autoComplete="username"
                enterKeyHint="go"
                onSubmitted={submit}
              />
            </Block>
            <Block field="password">
              <KWTextField
                controller={password}
                padding={FIELD_PADDING}
                placeholder="Por favor ingrese"
                ariaLabel={FIELD_LABEL.password}
                prefix={HelpImage.asset(FirstPictures.loginPwd, { width: 14 })}
                trailing={eye}
                keyboardType="text"
                height={57}
                obscureText={hidden}
                backgroundColor={AppColor.field}
                enterKeyHint="go"
                onSubmitted={submit}
              />
            </Block>
          </div>
        </div>
        <KwButton
          title="Continuar"
          action={submit}
          width={Number.POSITIVE_INFINITY}
          height={57}
          radius={15}
          fontSize={20}
          className={styles.button}
        />
      </div>
    </div>
  );
}
