/*
 * Shows the text field in four set-ups and the text view once. What is typed lives in a
 * TextEditingController per field, not in React state. React state holds only whether the password
 * is hidden and the last submitted message, a single line that the account, password and search
 * fields all write to.
 */
import { useState } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import { FocusNode } from '@/golbal/widgets/FocusNode';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KWTextField } from '@/golbal/widgets/KWTextField';
import { KWTextView } from '@/golbal/widgets/KWTextView';
import { TextEditingController } from '@/golbal/widgets/TextEditingController';
import demo from '../demo.module.css';

export const title = 'Campos de texto';
export const order = 50;

/**
 * Gives a controller that lasts as long as the component. The initializer function runs on the
 * first render only, so a different text passed later has no effect. Creating the controller
 * directly in the component body would hand the field a new one on every render.
 */
function useController(text = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  return controller;
}

/**
 * Kept outside the component, so each render passes the same inset objects.
 */
const LOGIN_INSET = { left: 10, top: 2, right: 6, bottom: 2 };
const SEARCH_INSET = { left: 16, top: 3, right: 4, bottom: 3 };

export default function FieldsSection() {
  // Starts with text, so the clear button that belongs to editing has something to clear.
  const account = useController('agent7');
  const password = useController();
  const search = useController();
  const always = useController('texto');
  const remark = useController();
  // Focus nodes are kept like the controllers. The search node is shared by the field and its
  // "Buscar" button, which uses it to drop the focus.
  const [searchFocus] = useState(() => new FocusNode());
  const [remarkFocus] = useState(() => new FocusNode());
  // One flag drives both the field and the eye's label, which names what the next tap will do:
  // while the text is hidden it reads 'Mostrar contraseña'.
  const [hidden, setHidden] = useState(true);
  // Each submit replaces the message before it. The password reports only its length, so 'abcd'
  // shows as "contraseña: 4 caracteres".
  const [submitted, setSubmitted] = useState('');

  return (
    <div className={demo.stack}>
      <span className={demo.label}>Cuenta (borrar mientras tiene texto)</span>
      <div data-testid="field-account">
        <KWTextField
          controller={account}
          height={57}
          backgroundColor={AppColor.field}
          padding={LOGIN_INSET}
          placeholder="Por favor ingrese"
          clearButtonMode="whileEditing"
          prefix={HelpImage.asset(AppImages.loginPhone, { width: 14 })}
          onSubmitted={(t) => setSubmitted(`cuenta: ${t}`)}
          ariaLabel="Cuenta"
        />
      </div>
      <span className={demo.label}>Contraseña (oculta, con el ojo)</span>
      <div data-testid="field-password">
        <KWTextField
          controller={password}
          height={57}
          backgroundColor={AppColor.field}
          padding={LOGIN_INSET}
          placeholder="Por favor ingrese"
          obscureText={hidden}
          prefix={HelpImage.asset(AppImages.loginPwd, { width: 14 })}
          trailing={
            <InkWellDebounce
              className={demo.eye}
              onTap={() => setHidden((h) => !h)}
              ariaLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            >
              {HelpImage.asset(AppImages.loginEye, { width: 15 })}
            </InkWellDebounce>
          }
          onSubmitted={(t) => setSubmitted(`contraseña: ${t.length} caracteres`)}
          ariaLabel="Contraseña"
        />
      </div>
      <span className={demo.label}>Búsqueda (sin fondo propio, teclado numérico)</span>
      <div className={demo.searchBar} data-testid="field-search">
        <KWTextField
          controller={search}
          focusNode={searchFocus}
          height={44}
          padding={SEARCH_INSET}
          placeholder="Ingresar"
          keyboardType="number"
          enterKeyHint="search"
          prefix={HelpImage.asset(AppImages.homeSearch, { width: 22, color: AppColor.grey })}
          trailing={
            <InkWellDebounce
              className={demo.buscar}
              onTap={() => {
                // The button is handed no text, so after dropping the focus it reads the
                // controller itself. Submitting from the keyboard passes the text along instead,
                // and both ways end in the same "buscar: " message.
                searchFocus.unfocus();
                setSubmitted(`buscar: ${search.text}`);
              }}
            >
              Buscar
            </InkWellDebounce>
          }
          onSubmitted={(t) => setSubmitted(`buscar: ${t}`)}
        />
      </div>
      <span className={demo.label}>Borrar siempre</span>
      <KWTextField
        controller={always}
        height={44}
        backgroundColor={AppColor.white}
        padding={8}
        placeholder="Vacío"
        clearButtonMode="always"
      />
      <span className={demo.value} data-testid="submitted">
        {submitted}
      </span>
      <span className={demo.label}>Observación (KWTextView, 84)</span>
      {KWTextView.getTextView({ height: 84, controller: remark, focusNode: remarkFocus })}
    </div>
  );
}
