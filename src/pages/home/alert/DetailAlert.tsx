import { useCallback, useEffect, useRef, useState } from 'react';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpDrafts } from '@/golbal/help/HelpDrafts';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { useRoute } from '@/golbal/help/NavigatorHost';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import type { CommonModel } from '@/golbal/tools/model/CommonModel';
import { FocusNode } from '@/golbal/widgets/FocusNode';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KWCommonSheet } from '@/golbal/widgets/KWCommonSheet';
import { KwButton } from '@/golbal/widgets/KwButton';
import { KwText } from '@/golbal/widgets/KwText';
import { TextEditingController } from '@/golbal/widgets/TextEditingController';
import { DatePicker } from '@/pages/casos/time_picker/DatePicker';
import { DateTime } from '@/pages/casos/time_picker/DateTime';
import styles from './DetailAlert.module.css';
import { DetailAlertChannels } from './DetailAlertChannels';
import {
  type DetailAlertDraft,
  draftFromJson,
  draftToJson,
  EMPTY_DRAFT,
  sameDraft,
} from './DetailAlertDraft';
import {
  collSaveFields,
  INITIAL_ENTRY,
  PROMISE_PLACEHOLDER,
  PROMISE_RESULT,
  promiseText,
  RESULT_PLACEHOLDER,
  sendProblem,
} from './DetailAlertModel';
import { DetailAlertPromise } from './DetailAlertPromise';
import { DetailAlertRemark } from './DetailAlertRemark';
import { DetailAlertResultTile } from './DetailAlertResultTile';
import { animateScrollTo } from './DetailAlertScroll';
import { DetailAlertStatus } from './DetailAlertStatus';

export interface DetailAlertProps {
  id: number | undefined;
  onSaved: () => void;
}

/** Closes the form's route and anything opened above it; nothing when it is gone already. */
function closeRoute(routeId: number): void {
  const { routes } = HelpNavigator.state.value;
  const at = routes.findIndex((r) => r.id === routeId);
  if (at < 0) return;
  for (let n = routes.length - at; n > 0; n--) HelpNavigator._until();
}

/** The contact record form: channel, status, result, promised time and remark of one attempt. */
export function DetailAlert({ id, onSaved }: DetailAlertProps) {
  const { id: routeId } = useRoute();
  const [channel, setChannel] = useState(INITIAL_ENTRY.channel);
  const [contactRet, setContactRet] = useState(INITIAL_ENTRY.contactRet);
  const [result, setResult] = useState({ value: INITIAL_ENTRY.resultValue, label: RESULT_PLACEHOLDER });
  const [promise, setPromise] = useState({
    instant: INITIAL_ENTRY.promiseInstant,
    text: INITIAL_ENTRY.promiseText,
  });
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Read only when the result tile is tapped, so their arrival needs no rebuild.
  const options = useRef<readonly CommonModel[]>([]);
  const content = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const sending = useRef(false);
  const [remark, setRemark] = useState(controller.text);
  const [drafts] = useState(() => (id === undefined ? undefined : HelpDrafts.writer(id)));
  // What the store holds for this case, as far as the form knows; an equal entry needs no write.
  const stored = useRef<DetailAlertDraft>(EMPTY_DRAFT);
  const edited = useRef(false);
  const draft: DetailAlertDraft = {
    channel,
    contactRet,
    resultValue: result.value,
    resultLabel: result.label,
    promiseInstant: promise.instant,
    remark,
  };

  const scrollContent = useCallback((offset: number, durationMs: number) => {
    stopScroll.current?.();
    const el = content.current;
    stopScroll.current = el ? animateScrollTo(el, offset, durationMs) : undefined;
  }, []);

  useEffect(() => {
    let open = true;
    AppClient.v1ReplyRet().then(
      (list) => {
        if (open) options.current = list;
      },
      // A failed list leaves the choice empty; the transport has said why.
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    const onText = () => setRemark(controller.text);
    controller.addListener(onText);
    return () => controller.removeListener(onText);
  }, [controller]);

  // The form as the agent left it for this case, across closes and restarts.
  useEffect(() => {
    if (id === undefined) return;
    let open = true;
    void HelpDrafts.read(id).then((json) => {
      const kept = draftFromJson(json);
      // Whatever the agent entered meanwhile is newer than the draft.
      if (!open || kept === undefined || edited.current) return;
      stored.current = kept;
      setChannel(kept.channel);
      setContactRet(kept.contactRet);
      setResult({ value: kept.resultValue, label: kept.resultLabel });
      setPromise({
        instant: kept.promiseInstant,
        text: kept.promiseInstant === 0 ? PROMISE_PLACEHOLDER : promiseText(kept.promiseInstant),
      });
      controller.text = kept.remark;
    });
    return () => {
      open = false;
    };
  }, [id, controller]);

  // Every change is written at once: the sheet can be swiped away, and the app ended while on a call.
  useEffect(() => {
    if (sameDraft(draft, stored.current)) return;
    edited.current = true;
    stored.current = draft;
    drafts?.save(sameDraft(draft, EMPTY_DRAFT) ? undefined : draftToJson(draft));
  });

  useEffect(() => {
    const onFocusChange = () => {
      if (focusNode.hasFocus) scrollContent(220, 200);
    };
    focusNode.addListener(onFocusChange);
    return () => {
      focusNode.removeListener(onFocusChange);
      stopScroll.current?.();
    };
  }, [focusNode, scrollContent]);

  const _close = () => closeRoute(routeId);

  const _chooseResult = () => {
    const list = options.current;
    void HelpNavigator.showBottom(
      <KWCommonSheet
        title="Por favor seleccione"
        entries={list.map((o) => o.label)}
        alignment="left"
        onSelect={(i) => {
          const picked = list[i];
          if (picked) setResult({ value: picked.value, label: picked.label });
        }}
      />,
    );
  };

  const _pickTime = () => {
    focusNode.unfocus();
    scrollContent(0, 300);
    void DatePicker.showDateTimePicker(DateTime.now(), (t) => {
      const ms = t.millisecondsSinceEpoch;
      setPromise({ instant: ms, text: promiseText(ms) });
    });
  };

  const _send = async () => {
    // The overlay takes no touches: without this a tap a second later would post the attempt again.
    if (sending.current) return;
    const entry = {
      channel,
      contactRet,
      resultValue: result.value,
      promiseInstant: promise.instant,
      promiseText: promise.text,
      remark: controller.text,
    };
    const problem = sendProblem(entry);
    if (problem !== undefined) {
      AppOverlay.showInfo(problem);
      return;
    }
    if (id === undefined) {
      AppOverlay.showError('Error');
      return;
    }
    const f = collSaveFields(entry);
    sending.current = true;
    const done = AppOverlay.showLoading('Guardando...');
    let saved: boolean;
    try {
      saved = await AppClient.orderCollSave(
        f.contact_ret,
        f.contact_way,
        id,
        f.remark,
        f.coll_replay,
        f.extend_field,
      );
    } catch {
      // The transport has shown its toast; a reply it could not read leaves our indicator up.
      done();
      return;
    } finally {
      sending.current = false;
    }
    if (!saved) {
      // Refused: keep everything entered so the agent can try again.
      AppOverlay.showError('Error');
      return;
    }
    drafts?.discard();
    AppOverlay.showSuccess('Guardado exitosamente');
    _close();
    onSaved();
  };

  return (
    <div className={styles.sheet} data-testid="detail-alert">
      <div ref={content} className={styles.content} data-testid="detail-alert-content">
        <InkWellDebounce
          className={styles.handleTap}
          ariaLabel="Cerrar"
          onTap={_close}
          data-testid="detail-alert-handle"
        >
          <div className={styles.handle} />
        </InkWellDebounce>
        <KwText text="Información de contacto" variant="title" className={styles.title} />
        <DetailAlertChannels selected={channel} onSelect={setChannel} />
        <DetailAlertStatus value={contactRet} onSelect={setContactRet} />
        {contactRet === 1 && <DetailAlertResultTile label={result.label} onTap={_chooseResult} />}
        {contactRet === 1 && result.value === PROMISE_RESULT && (
          <DetailAlertPromise text={promise.text} onTap={_pickTime} />
        )}
        <DetailAlertRemark controller={controller} focusNode={focusNode} />
        <div className={styles.send}>
          <KwButton
            title="Enviar"
            action={() => void _send()}
            height={58}
            width={Number.POSITIVE_INFINITY}
            fontSize={18}
          />
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="Cerrar"
        onClick={_close}
        data-testid="detail-alert-close"
      >
        {HelpImage.asset(AppImages.close, { width: 20, height: 20 })}
      </button>
    </div>
  );
}

/** Opens the form for one case; onSaved runs after a record has been saved. */
export function showDetailAlert(id: number | undefined, onSaved: () => void): void {
  void HelpNavigator.showSheet(<DetailAlert id={id} onSaved={onSaved} />, 'Registro de contacto');
}
