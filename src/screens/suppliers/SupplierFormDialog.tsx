/*
 * Edits a supplier in a form of three tabs and sends it as a create or an update, depending on
 * whether a supplier was given. All fields belong to one react-hook-form instance, filled once
 * from initialValues. Submitting runs the checks of every tab: a refusal may switch the tab, while
 * a pass goes through supplierBody to the write. The dialog closes itself only after the write
 * reports a save, so a refused one leaves the entries in place to be corrected.
 */
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Tab,
  Tabs,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { Controller, useForm, type FieldPath } from 'react-hook-form';
import type { Supplier } from '../../models/Supplier';
import {
  GENDERS,
  SUPPLIER_CATEGORIES,
  supplierBody,
  type SupplierFormValues,
} from '../../models/SupplierForm';
import { usePage } from '../../navigation/PageContext';
import { supplierKeys } from '../../services/api/suppliers';
import { useApiQuery, useApiWrite } from '../../services/query';
import { formatDecimalDefault, type JsonMap } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';

// The supervisor choice holds a number; "None" is this sentinel, which the check refuses.
const NONE = -1;

/**
 * The form's own shape of the data, in which neither select is ever undefined: a missing
 * supervisor is NONE and a missing gender is the empty text. React selects need such a defined
 * value to stay controlled. The gender is turned back into undefined on save, while NONE is
 * stopped by the supervisor check and so never reaches the request.
 */
type Values = Omit<SupplierFormValues, 'supervisorId' | 'gender'> & { supervisorId: number; gender: string };

/**
 * Zero and negative limits become an empty box, so a supplier stored with a limit of 0 opens with
 * nothing typed in that field rather than a 0 to delete.
 */
const limitText = (n: number) => (n > 0 ? formatDecimalDefault(n) : '');

/**
 * Builds a complete set of values for both uses of the form: without a supplier each field takes
 * its fallback. The ?? operator replaces null and undefined alone, so a stored supervisor id or
 * category of 0 is kept as it is. The limits are numbers in the model but text in the form, hence
 * the conversion.
 */
function initialValues(s?: Supplier): Values {
  return {
    companyName: s?.companyName ?? '',
    firstName: s?.firstName ?? '',
    lastName: s?.lastName ?? '',
    gender: s?.gender ?? '',
    email: s?.email ?? '',
    phoneNumber: s?.phoneNumber ?? '',
    address1: s?.address1 ?? '',
    address2: s?.address2 ?? '',
    city: s?.city ?? '',
    state: s?.state ?? '',
    zip: s?.zip ?? '',
    country: s?.country ?? '',
    comments: s?.comments ?? '',
    agencyName: s?.agencyName ?? '',
    accountNumber: s?.accountNumber ?? '',
    taxId: s?.taxId ?? '',
    category: s?.category ?? 0,
    supervisorId: s?.supervisorId ?? NONE,
    creditLimit: limitText(s?.creditLimit ?? 0),
    oneTimeCreditLimit: limitText(s?.oneTimeCreditLimit ?? 0),
  };
}

/**
 * Makes a check for react-hook-form, where true means accepted and a text is the message to show.
 * required('First name is required') thus returns a function that gives this message for an empty
 * value and true for any other text.
 */
const required = (text: string) => (v: string) => (v === '' ? text : true);

// The tab each field lives on, to show the first tab holding a refused field.
const TAB_OF: Partial<Record<FieldPath<Values>, number>> = {
  companyName: 0,
  firstName: 0,
  lastName: 0,
  supervisorId: 0,
  email: 1,
  phoneNumber: 1,
};

/** Adds a supplier, or edits the one given; closes with true after a save. */
export function SupplierFormDialog({ supplier }: { supplier?: Supplier }) {
  // The boolean is the dialog's result. A save closes with true, whereas Cancel and the close icon
  // pass nothing, which lets the opener tell the two apart.
  const page = usePage<boolean>();
  const [tab, setTab] = useState(0);
  // A failed load is silent: the choice then offers "None" alone.
  const supervisors =
    useApiQuery(supplierKeys.supervisors(), (api) => api.getSupplierSupervisors()).data ?? [];
  // react-hook-form takes the default values when the form is first set up. Passing a different
  // supplier to a dialog already mounted would not refill the fields; it needs a fresh mount.
  const { control, handleSubmit } = useForm<Values>({ defaultValues: initialValues(supplier) });
  // "Cancel" and the close icon stay usable while a save runs; its outcome is reported all the same.
  const saving = useApiWrite(
    (api, body: JsonMap) =>
      supplier ? api.updateSupplier(supplier.supplierId, body) : api.createSupplier(body),
    {
      invalidates: [supplierKeys.all],
      successText: supplier ? 'Supplier updated successfully' : 'Supplier created successfully',
      // Used when the server answers but declines the write; its own message is shown behind the
      // prefix.
      refusalText: (answer) => `Error: ${answer.message}`,
    },
  );

  const save = async (v: Values) => {
    // The select's empty text stands for no gender and goes out as undefined. The other values are
    // handed over as typed, so turning them into a request is supplierBody's part.
    const outcome = await saving.run(supplierBody({ ...v, gender: v.gender === '' ? undefined : v.gender }));
    // Cancel works during a save, so the page may be gone by the time the outcome arrives; closing
    // is tried only while it is still open. Any outcome other than a save leaves the dialog as it
    // is.
    if (outcome.kind === 'saved' && page.isOpen) page.close(true);
  };

  // Brings a refused field into view if the current tab holds none. With errors on companyName and
  // email, the tabs are 0 and 1: from tab 2 the form jumps to 0, but from tab 1 it stays, because
  // an error is already visible there. A field missing from TAB_OF counts as tab 0, so a new check
  // on another tab needs its entry in that table.
  const onInvalid = (errors: Partial<Record<FieldPath<Values>, unknown>>) => {
    const tabs = Object.keys(errors).map((k) => TAB_OF[k as FieldPath<Values>] ?? 0);
    if (tabs.length > 0 && !tabs.includes(tab)) setTab(Math.min(...tabs));
  };

  // Values the choices do not offer (a supervisor not loaded, a stored gender or category of
  // another kind) are kept and sent back; they show without a label.
  const unlisted = (present: boolean, value: string | number) =>
    present ? null : <MenuItem value={value} sx={{ display: 'none' }} />;

  // A plain function and not a component, on purpose: a component defined inside this one would be
  // a new type at each render, and React would remount the inputs and drop the focus while typing.
  // The extras are spread last, so they can override the settings before them.
  const text = (name: FieldPath<Values>, label: string, extra: Record<string, unknown> = {}) => (
    <FormTextField control={control} name={name} label={label} fullWidth {...extra} />
  );

  // noValidate switches off the browser's own checks, including the one that comes with the email
  // input type, so the rules given to react-hook-form alone decide. handleSubmit calls save when
  // they all pass and onInvalid otherwise. The fixed height keeps the dialog from changing size
  // between tabs of different length.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => void handleSubmit(save, onInvalid)(e)}
      sx={{ display: 'flex', flexDirection: 'column', height: '80vh' }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {supplier ? 'Edit Supplier' : 'Add Supplier'}
        </Box>
        <IconButton aria-label="Close" onClick={() => page.close()} sx={{ width: 48, height: 48 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
        <Tab label="Basic Info" id="supplier-tab-0" aria-controls="supplier-panel-0" />
        <Tab label="Contact" id="supplier-tab-1" aria-controls="supplier-panel-1" />
        <Tab label="Other" id="supplier-tab-2" aria-controls="supplier-panel-2" />
      </Tabs>
      <DialogContent dividers sx={{ flex: 1 }}>
        {/* Every tab stays mounted, so the checks of a tab not shown still run on save. */}
        <Box role="tabpanel" id="supplier-panel-0" aria-labelledby="supplier-tab-0" hidden={tab !== 0}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            {text('companyName', 'Company Name *', {
              rules: { validate: required('Company name is required') },
            })}
            <Box sx={{ display: 'flex', gap: 2 }}>
              {text('firstName', 'First Name *', { rules: { validate: required('First name is required') } })}
              {text('lastName', 'Last Name *', { rules: { validate: required('Last name is required') } })}
            </Box>
            <Controller
              control={control}
              name="gender"
              render={({ field }) => (
                <TextField select label="Gender" fullWidth {...field}>
                  {GENDERS.map((g) => (
                    <MenuItem key={g.value} value={g.value}>
                      {g.label}
                    </MenuItem>
                  ))}
                  {unlisted(field.value === '' || GENDERS.some((g) => g.value === field.value), field.value)}
                </TextField>
              )}
            />
            <Controller
              control={control}
              name="category"
              render={({ field }) => (
                <TextField select label="Category" fullWidth {...field}>
                  {SUPPLIER_CATEGORIES.map((c) => (
                    <MenuItem key={c.value} value={c.value}>
                      {c.label}
                    </MenuItem>
                  ))}
                  {unlisted(
                    SUPPLIER_CATEGORIES.some((c) => c.value === field.value),
                    field.value,
                  )}
                </TextField>
              )}
            />
            <Controller
              control={control}
              name="supervisorId"
              rules={{ validate: (v) => (v === NONE ? 'Supervisor is required' : true) }}
              render={({ field, fieldState }) => (
                <TextField
                  select
                  label="Supervisor Name *"
                  fullWidth
                  {...field}
                  inputRef={field.ref}
                  error={fieldState.error !== undefined}
                  helperText={fieldState.error?.message}
                >
                  <MenuItem value={NONE}>None</MenuItem>
                  {supervisors.map((s) => (
                    <MenuItem key={s.id} value={s.id}>
                      {s.name}
                    </MenuItem>
                  ))}
                  {unlisted(
                    field.value === NONE || supervisors.some((s) => s.id === field.value),
                    field.value,
                  )}
                </TextField>
              )}
            />
            {text('creditLimit', 'Credit Limit', { slotProps: { htmlInput: { inputMode: 'decimal' } } })}
            {text('oneTimeCreditLimit', 'One Time Credit Limit', {
              slotProps: { htmlInput: { inputMode: 'decimal' } },
            })}
          </Box>
        </Box>
        <Box role="tabpanel" id="supplier-panel-1" aria-labelledby="supplier-tab-1" hidden={tab !== 1}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            {text('email', 'Email', {
              type: 'email',
              rules: {
                // The email is optional, so the empty text passes. Otherwise an @ anywhere is
                // enough: "a@b" is accepted and "ab" is refused.
                validate: (v: string) => (v !== '' && !v.includes('@') ? 'Invalid email address' : true),
              },
            })}
            {text('phoneNumber', 'Phone Number *', {
              type: 'tel',
              rules: { validate: (v: string) => (v.trim() === '' ? 'Phone number is required' : true) },
            })}
            {text('address1', 'Address Line 1')}
            {text('address2', 'Address Line 2')}
            {text('city', 'City')}
            <Box sx={{ display: 'flex', gap: 2 }}>
              {text('state', 'State')}
              {text('zip', 'ZIP Code')}
            </Box>
            {text('country', 'Country')}
          </Box>
        </Box>
        <Box role="tabpanel" id="supplier-panel-2" aria-labelledby="supplier-tab-2" hidden={tab !== 2}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            {text('agencyName', 'Agency Name')}
            {text('accountNumber', 'Account Number')}
            {text('taxId', 'Tax ID')}
            {text('comments', 'Comments', { multiline: true, minRows: 4 })}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={() => page.close()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" disabled={saving.busy} sx={{ minHeight: 48, minWidth: 96 }}>
          {saving.busy ? <CircularProgress size={20} color="inherit" aria-label="Saving" /> : 'Save'}
        </Button>
      </DialogActions>
    </Box>
  );
}
