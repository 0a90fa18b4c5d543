import type { QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  useForm,
  type Control,
  type DefaultValues,
  type FieldValues,
  type Path,
  type PathValue,
  type UseFormReturn,
} from 'react-hook-form';
import type { Supervisor } from '../../models/Customer';
import { usePage } from '../../navigation/PageContext';
import type { ImageLimits } from '../../platform';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import type { ApiResponse, ApiService } from '../../services/api';
import { cashSubmitKeys } from '../../services/api/cashSubmit';
import { useApiQuery, useApiWrite, type WriteOptions } from '../../services/query';
import { errorText } from '../../utils/errors';
import {
  heldDateInitial,
  heldDateOf,
  heldDateShown,
  heldDateText,
  type HeldDate,
} from '../../utils/heldDate';
import { NO_DATE_PERMISSION } from '../../widgets/dateLock';
import { FormSelect } from '../../widgets/FormSelect';
import type { PickerScheme } from '../../widgets/pickerScheme';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showDatePicker } from '../../widgets/showDatePicker';
import { showError, showSnackBar, showWarning } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import {
  bankSlipMime,
  isOverSizeLimit,
  pickPhoto,
  pickSlipDocument,
  showAttachmentSheet,
} from '../slips/attachments';
import { SlipAttachmentBox, type Slip } from '../slips/SlipAttachmentBox';
import { fileToDataUrl } from '../slips/slipFiles';
import type { FormFrame } from './financeForm';

// What every finance form holds and does alike: the supervisors it offers and the one chosen,
// the record's date with its picker and lock, the slip with its pick and its encoding, and the
// save, asked first where the form confirms and closing the form only once the record is stored.
// Each form hands in only its own fields, texts and endpoint.

/** The supervisors a form offers, and how it chooses and checks one. */
export interface SupervisorSetup {
  /** Only this location's supervisors; all of them without one. */
  locationId?: number;
  /**
   * The edited record's supervisor id, chosen once the list is in, even one the list lacks;
   * without it (a new record) the first listed is chosen.
   */
  own?: string;
  /** The record's own name for its supervisor, shown while the list lacks it. */
  keptLabel?: string;
  /** Under the drop-down while none is chosen; absent where the supervisor is optional. */
  requiredText?: string;
  labelOf?: (s: Supervisor) => string;
  /** A failed load is told in a plain bar; otherwise it is silent. */
  tellFailure?: boolean;
}

/** The record's date: its own text for an edit (today for a new record) and its picker. */
export interface FormDateSetup {
  of?: string;
  lastDay: () => Date;
  scheme?: PickerScheme;
  /** The key that lets the date change; without it the date is locked, and a tap says so. */
  permission?: string;
}

/** What differs between the forms' slips: the box's texts, the sheet's file line and the messages. */
export interface SlipSetup {
  heading: ReactNode;
  buttonLabel: string;
  hint: string;
  showSize?: boolean;
  fileLabel: string;
  noPickerText: string;
  pickErrorPrefix: string;
  photoBox: ImageLimits;
  /** Whether a scaled photo over the size limit is refused. */
  checkPhotoSize: boolean;
  /** The message's start when the camera or the gallery fails. */
  photoErrorPrefix: (source: 'camera' | 'gallery') => string;
  /** The name a photo is kept under; its own name unless given. */
  photoName?: (file: File) => string;
  /** The type the slip is sent with, from its name. */
  mime: (name: string) => string;
  /** The message's start when the slip cannot be read at the save. */
  encodeErrorPrefix: string;
  /** Told, and nothing sent, while no slip is attached; absent where the slip is optional. */
  missingText?: string;
}

/** The slip of the document forms (bank deposits, Z reports): a PDF or picture of up to 10 MB. */
export const DOCUMENT_SLIP: Omit<SlipSetup, 'heading' | 'buttonLabel'> = {
  hint: 'Supported formats: PDF, JPG, JPEG, PNG (Max 10MB)',
  fileLabel: 'Choose File (PDF)',
  noPickerText:
    'No file manager found. Please use "Choose from Gallery" for images, or install a file manager app for PDFs.',
  pickErrorPrefix: 'Error picking file: ',
  photoBox: { maxWidth: 1920, maxHeight: 1920, quality: 0.85 },
  checkPhotoSize: true,
  photoErrorPrefix: () => 'Error picking image: ',
  mime: bankSlipMime,
  encodeErrorPrefix: 'Error encoding file: ',
};

export interface FinanceFormSetup<V extends FieldValues, B> {
  /** The fields' starting values. */
  values: DefaultValues<V>;
  date?: FormDateSetup;
  supervisors?: SupervisorSetup;
  slip?: SlipSetup;
  /** The question asked, with "Cancel" and "Confirm", before anything is sent. */
  confirm?: (values: V, day: string) => { title: string; content: ReactNode };
  /**
   * The body from the checked fields, the date as sent and the encoded slip. Undefined stops the
   * save (after telling why); a throw stops it with "Error: " and the reason.
   */
  build: (values: V, sent: { day: string; picFile?: string }) => B | undefined;
  write: (api: ApiService, body: B) => Promise<ApiResponse<unknown>>;
  /** The area's keys whose lists the save changes. */
  invalidates: readonly QueryKey[];
  /** Shown once the record is stored. */
  savedText: string;
  /** Where a failed check is brought into view. */
  onInvalid?: () => void;
}

/** The form, its frame, and the parts it places among its own fields. */
export function useFinanceForm<V extends FieldValues, B>(setup: FinanceFormSetup<V, B>) {
  const form = useForm<V>({ defaultValues: setup.values });
  const stillShown = useStillShown();
  const date = useFormDate(setup.date);
  const supervisors = useSupervisorChoice(form, setup.supervisors);
  const slip = useSlip(setup.slip);
  const save = useFormSave(setup.write, { invalidates: setup.invalidates, successText: setup.savedText });

  const send = async (values: V) => {
    const day = heldDateText(date.held);
    if (setup.confirm) {
      const question = setup.confirm(values, day);
      const yes = await showConfirmDialog({
        ...question,
        confirmLabel: 'Confirm',
        filled: true,
        confirmColor: '#1565C0',
      });
      if (!yes || !stillShown()) return;
    }
    const picFile = await slip.encode();
    if (picFile === null) return;
    let body: B | undefined;
    try {
      body = setup.build(values, { day, picFile });
    } catch (e) {
      showError(`Error: ${errorText(e)}`);
      return;
    }
    if (body !== undefined) await save.submit(body);
  };

  const frame: FormFrame = {
    onSubmit: (e) => void form.handleSubmit((values) => void send(values), setup.onInvalid)(e),
    busy: save.busy,
    loading: supervisors.loading,
  };
  return { ...form, frame, date, supervisors, slipBox: slip.box };
}

/**
 * The supervisors a form offers and its choice among them. Once the list is in, the record's own
 * supervisor or the first listed is chosen (once, so a later reload never overrides the user's
 * pick); the field `supervisorId` holds the id as text.
 */
function useSupervisorChoice<V extends FieldValues>(
  form: UseFormReturn<V>,
  setup: SupervisorSetup | undefined,
) {
  const field = 'supervisorId' as Path<V>;
  const choose = (id: string) => form.setValue(field, id as PathValue<V, Path<V>>);
  const { list, loading } = useSupervisors(
    setup,
    (offered) => {
      if (setup?.own !== undefined) choose(setup.own);
      else if (offered.length > 0 && form.getValues(field) === '') choose(offered[0].id);
    },
    setup?.tellFailure ? (message) => showSnackBar(message) : undefined,
  );
  const select = setup && (
    <SupervisorSelect control={form.control} name={field} supervisors={list} {...setup} />
  );
  return { list, loading, select };
}

function useSupervisors(
  setup: SupervisorSetup | undefined,
  pickDefault: (list: readonly Supervisor[]) => void,
  onFailure?: (message: string) => void,
) {
  const locationId = setup?.locationId;
  const supervisors = useApiQuery(
    cashSubmitKeys.supervisors(locationId),
    (api) => api.getSupervisors({ locationId }),
    { enabled: setup !== undefined },
  );
  const picked = useRef(false);
  const told = useRef(false);
  const latest = useRef({ pickDefault, onFailure });
  useEffect(() => {
    latest.current = { pickDefault, onFailure };
  });
  const { data, error } = supervisors;
  useEffect(() => {
    if (data === undefined || picked.current) return;
    picked.current = true;
    latest.current.pickDefault(data);
  }, [data]);
  useEffect(() => {
    if (!error || told.current) return;
    told.current = true;
    latest.current.onFailure?.(error.message);
  }, [error]);
  return { list: data ?? [], loading: setup !== undefined && supervisors.isPending };
}

function SupervisorSelect<V extends FieldValues>({
  control,
  name,
  supervisors,
  keptLabel,
  requiredText,
  labelOf = (s) => s.displayName,
}: SupervisorSetup & { control: Control<V>; name: Path<V>; supervisors: readonly Supervisor[] }) {
  return (
    <FormSelect
      control={control}
      name={name}
      label="Supervisor"
      options={supervisors.map((s) => ({ value: String(s.id), label: labelOf(s) }))}
      keptLabel={keptLabel}
      rules={{ validate: (v: unknown) => (requiredText !== undefined && v === '' ? requiredText : true) }}
    />
  );
}

/**
 * The record's date, held as the record gave it until the user picks a day (the record's own
 * text or today), and its picker from the first finance day to the setup's last day.
 */
function useFormDate(setup: FormDateSetup | undefined) {
  const stillShown = useStillShown();
  const permissions = useProvider(PermissionProvider);
  const key = setup?.permission;
  const [held, setHeld] = useState<HeldDate>(() =>
    setup?.of !== undefined ? heldDateOf(setup.of) : { day: new Date() },
  );
  const pick = async () => {
    if (!setup) return;
    // The key is read again at the tap: the look follows the permissions, the tap the newest.
    if (key !== undefined && !readProvider(PermissionProvider).hasPermission(key)) {
      showWarning(NO_DATE_PERMISSION);
      return;
    }
    const picked = await showDatePicker(heldDateInitial(held), FIRST_FORM_DAY, setup.lastDay(), {
      scheme: setup.scheme,
    });
    if (picked && stillShown()) setHeld({ day: picked });
  };
  const canChange = key === undefined || permissions.hasPermission(key);
  return {
    held,
    /** As shown: "dd MMM yyyy", or the record's own text. */
    shown: heldDateShown(held),
    /** As sent: "yyyy-MM-dd", or the record's own text. */
    text: heldDateText(held),
    /** What the date button takes. */
    button: { canChange, onClick: () => void pick() },
  };
}

/** The first day a finance form's date picker offers. */
const FIRST_FORM_DAY = new Date(2020, 0, 1);

/** A form's attached slip: the pick from camera, gallery or files, its box, and its encoding. */
function useSlip(setup: SlipSetup | undefined) {
  const stillShown = useStillShown();
  const [slip, setSlip] = useState<Slip>();

  const attach = async (rules: SlipSetup) => {
    const source = await showAttachmentSheet(rules.fileLabel);
    if (!source || !stillShown()) return;
    if (source === 'file') {
      const file = await pickSlipDocument(rules.noPickerText, rules.pickErrorPrefix);
      if (file && stillShown()) setSlip({ file, name: file.name });
      return;
    }
    try {
      const file = await pickPhoto(source, rules.photoBox);
      if (!file || !stillShown()) return;
      if (rules.checkPhotoSize && isOverSizeLimit(file)) {
        showError('File size must be less than 10MB');
        return;
      }
      setSlip({ file, name: rules.photoName ? rules.photoName(file) : file.name });
    } catch (e) {
      if (stillShown()) showError(`${rules.photoErrorPrefix(source)}${errorText(e)}`);
    }
  };

  /**
   * The slip as a data URL, undefined without one; null when the save must stop, after telling
   * why: a required slip is missing, or the one the user attached cannot be read (it is never
   * dropped silently).
   */
  const encode = async (): Promise<string | undefined | null> => {
    if (!setup) return undefined;
    if (!slip) {
      if (setup.missingText === undefined) return undefined;
      showError(setup.missingText);
      return null;
    }
    try {
      return await fileToDataUrl(slip.file, setup.mime(slip.name));
    } catch (e) {
      showError(`${setup.encodeErrorPrefix}${errorText(e)}`);
      return null;
    }
  };

  const box = setup && (
    <SlipAttachmentBox
      heading={setup.heading}
      hint={setup.hint}
      buttonLabel={setup.buttonLabel}
      showSize={setup.showSize}
      slip={slip}
      onAttach={() => void attach(setup)}
      onRemove={() => setSlip(undefined)}
    />
  );
  return { box, encode };
}

/**
 * A finance form's save through the write path: the form stays open with what was typed until
 * the answer, and closes with true only once the record is stored (if it is still shown).
 */
function useFormSave<B, T>(
  write: (api: ApiService, body: B) => Promise<ApiResponse<T>>,
  options: WriteOptions<T>,
) {
  const page = usePage<boolean>();
  const stillShown = useStillShown();
  const save = useApiWrite(write, options);
  const submit = async (body: B) => {
    const outcome = await save.run(body);
    if (outcome.kind === 'saved' && stillShown()) page.close(true);
  };
  return { submit, busy: save.busy };
}
