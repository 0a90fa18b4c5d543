/*
 * Adds a customer or edits an existing one in a dialog with two tabs that share one form.
 * startValues turns the customer, or nothing, into form values; small helpers bind inputs to those
 * values; saving wraps them in CustomerFormData and either creates or updates. The dialog closes
 * with true only after a saved outcome, and showCustomerForm turns that into a plain boolean. The
 * supervisor list loads separately, and its first entry fills the supervisor field if that is
 * still unset when the list arrives.
 */
import CloseIcon from '@mui/icons-material/Close';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EmailIcon from '@mui/icons-material/Email';
import EventIcon from '@mui/icons-material/Event';
import NfcIcon from '@mui/icons-material/Nfc';
import PercentIcon from '@mui/icons-material/Percent';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SettingsIcon from '@mui/icons-material/Settings';
import WarningIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  DialogActions,
  DialogContent,
  Divider,
  FormControl,
  FormControlLabel,
  FormLabel,
  IconButton,
  InputAdornment,
  InputLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  Stack,
  Switch,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import type { Customer, Supervisor } from '../../models/Customer';
import { CustomerFormData, type CustomerFormValues } from '../../models/CustomerFormData';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { currentClient } from '../../config/currentClient';
import { customerKeys } from '../../services/api/customers';
import { useApiQuery, useApiWrite } from '../../services/query';
import { formatDecimalDefault } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { useStillShown } from '../../widgets/useStillShown';

/** The form's start values: empty for a new customer, the customer's own when editing. */
export function startValues(c: Customer | undefined): CustomerFormValues {
  // Amounts and day counts start as the text "0", because the inputs hold text, not numbers. The
  // supervisor starts as undefined, which the dialog reads as "not chosen yet" and fills from the
  // loaded list.
  if (!c) {
    return {
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      accountNumber: '',
      companyName: '',
      creditLimit: '0',
      address1: '',
      address2: '',
      city: '',
      county: '',
      postCode: '',
      country: '',
      comments: '',
      oneTimeCreditLimit: '0',
      discount: '0',
      dueDateDays: '0',
      badDebtorDays: '0',
      taxId: '',
      gender: 'M',
      discountType: 'percentage',
      allowCredit: false,
      consent: true,
      isBodaBoda: false,
      taxable: true,
      nfcConfirmRequired: false,
      nfcPaymentEnabled: false,
      supervisorId: undefined,
    };
  }
  // Several names differ between the two sides: county comes from state, postCode from zip, phone
  // from phoneNumber. A missing account number or company becomes "", since a controlled input
  // needs a text. Two codes are translated with a fallback: gender 0 gives "F" and any other value
  // "M"; discount type "1" gives "fixed" and any other value "percentage". A new field has to be
  // added here and in the empty values above.
  return {
    firstName: c.firstName,
    lastName: c.lastName,
    email: c.email,
    phone: c.phoneNumber,
    accountNumber: c.accountNumber ?? '',
    companyName: c.companyName ?? '',
    creditLimit: formatDecimalDefault(c.creditLimit),
    address1: c.address1,
    address2: c.address2,
    city: c.city,
    county: c.state,
    postCode: c.zip,
    country: c.country,
    comments: c.comments,
    oneTimeCreditLimit: formatDecimalDefault(c.oneTimeCreditLimit),
    discount: formatDecimalDefault(c.discount),
    dueDateDays: String(c.dueDate),
    badDebtorDays: String(c.badDebtor),
    taxId: c.taxId,
    gender: c.gender === 0 ? 'F' : 'M',
    discountType: c.discountType === '1' ? 'fixed' : 'percentage',
    allowCredit: c.isAllowedCredit,
    consent: c.consent,
    isBodaBoda: c.isBodaBoda,
    taxable: c.taxable,
    nfcConfirmRequired: c.nfcConfirmRequired,
    nfcPaymentEnabled: c.nfcPaymentEnabled,
    supervisorId: c.supervisor?.id,
  };
}

/**
 * The form library takes true as valid and a text as the error to show under the field.
 */
const required = (text: unknown) => (text === '' || text === undefined ? 'Required' : true);
/**
 * Returns a whole slotProps object, so a caller can spread it and set htmlInput beside it, as the
 * number fields do to ask for a numeric keyboard without losing the icon.
 */
const icon = (node: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> },
});

/**
 * Binds one yes/no value of the form to a switch or a box. It goes through Controller because
 * these inputs carry their state in checked, not in value, so the boolean is passed in and out by
 * hand.
 */
function Flag({
  control,
  name,
  label,
  line,
  kind = 'switch',
}: {
  control: Control<CustomerFormValues>;
  /**
   * Lists just the boolean fields of the form, so that field.value can be given to checked without
   * a conversion. A new flag has to be added here before it can be shown.
   */
  name: 'allowCredit' | 'consent' | 'isBodaBoda' | 'taxable' | 'nfcConfirmRequired' | 'nfcPaymentEnabled';
  label: string;
  line?: string;
  kind?: 'switch' | 'box';
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <FormControlLabel
          sx={{ alignItems: 'flex-start', minHeight: 48, m: 0 }}
          control={
            kind === 'switch' ? (
              <Switch checked={field.value} onChange={(e) => field.onChange(e.target.checked)} />
            ) : (
              <Checkbox checked={field.value} onChange={(e) => field.onChange(e.target.checked)} />
            )
          }
          label={
            <Box sx={{ pt: 1 }}>
              <Typography>{label}</Typography>
              {line && (
                <Typography variant="body2" color="text.secondary">
                  {line}
                </Typography>
              )}
            </Box>
          }
        />
      )}
    />
  );
}

/**
 * Binds a text field of the form to a row of radio buttons, each option being the stored value
 * followed by its label. V is not tied to name, so the compiler does not check that the options
 * fit the field: the caller has to pair "M" and "F" with gender, and "percentage" and "fixed" with
 * discountType.
 */
function Choice<V extends string>({
  control,
  name,
  label,
  options,
}: {
  control: Control<CustomerFormValues>;
  name: 'gender' | 'discountType';
  label: string;
  options: Array<[V, string]>;
}) {
  // Links the label to its radio group for screen readers. Gender and discount type are mounted at
  // the same time, so a fixed id would occur twice in the page.
  const id = useId();
  return (
    <FormControl>
      <FormLabel id={id}>{label}</FormLabel>
      <Controller
        control={control}
        name={name}
        render={({ field }) => (
          <RadioGroup
            row
            aria-labelledby={id}
            value={field.value}
            onChange={(e) => field.onChange(e.target.value)}
          >
            {options.map(([value, text]) => (
              <FormControlLabel key={value} value={value} control={<Radio />} label={text} />
            ))}
          </RadioGroup>
        )}
      />
    </FormControl>
  );
}

/** Adds a customer or edits one; closes with true once the backend has saved it. */
export function CustomerFormDialog({ customer }: { customer?: Customer }) {
  const page = usePage<boolean>();
  // Decides two parts of the form: the NFC settings appear only for this client, and also need the
  // permission below, while the Boda Boda box appears only for the others. A hidden field still
  // keeps its start value in the form and is submitted with it, so editing a customer here does
  // not reset a setting the user cannot see.
  const rovani = currentClient()?.id === 'rovani';
  const canNfc = useHasPermission('nfc_cards_settings');
  // The start values are read when the form is first created; a different customer passed to a
  // mounted dialog would not refill it. Each opening through showCustomerForm mounts a new one.
  const { control, handleSubmit, setValue, getValues } = useForm<CustomerFormValues>({
    defaultValues: startValues(customer),
  });
  const [tab, setTab] = useState(0);
  const [dormant, setDormant] = useState('active');
  const supervisorLabel = useId();
  const dormantLabel = useId();
  // Consulted after the save, since the user can leave the dialog while the request is running.
  const stillShown = useStillShown();
  const supervisorList = useApiQuery(customerKeys.supervisors(), (a) => a.getSupervisors());
  // A failed load is silent: the drop-down stays empty.
  const supervisors: readonly Supervisor[] = supervisorList.data ?? [];
  // Depends on the query's data, not on the supervisors constant, because that falls back to a new
  // empty array on each render and would run the effect every time.
  useEffect(() => {
    // Undefined both before the list has loaded and when it came back empty; in either case the
    // field is left alone.
    const first = supervisorList.data?.[0];
    // Only an unset supervisor is filled, so a loaded list does not replace the customer's own
    // supervisor or one already picked. With supervisors 11 and 12 loaded, a new customer gets 11.
    // The same holds for an edited customer who has no supervisor: the first one is filled in and
    // goes out with the next save.
    if (first && getValues('supervisorId') === undefined) setValue('supervisorId', first.id);
  }, [supervisorList.data, getValues, setValue]);

  // Whether a customer was passed in decides between update and create, and the update is
  // addressed by personId. The message shown on success is the backend's own. All customer queries
  // are named for invalidation, since a change here can affect any list of customers.
  const write = useApiWrite(
    (a, data: CustomerFormData) =>
      customer ? a.updateCustomer(customer.personId, data) : a.createCustomer(data),
    { invalidates: [customerKeys.all], successText: (answer) => answer.message },
  );
  const busy = write.busy;

  const save = async (values: CustomerFormValues) => {
    // The close button in the header stays usable during a save, unlike Cancel, so the dialog may
    // be gone when the outcome arrives. Checking that it is still shown avoids closing it a second
    // time.
    const outcome = await write.run(new CustomerFormData(values));
    // On any other outcome the entries stay for another try.
    if (outcome.kind === 'saved' && stillShown()) page.close(true);
  };

  // handleSubmit only builds a handler, hence the extra call at the end. It runs save if the
  // fields are valid and the second callback if they are not.
  const onSave = () =>
    void handleSubmit(save, (errors) => {
      // The two required names are on the first tab. Without this switch, pressing Save on
      // "Additional Details" with a name missing would seem to do nothing, as the error would
      // appear on the hidden tab.
      if (errors.firstName || errors.lastName) setTab(0);
    })();

  // Gives the text fields their shared settings and locks them during a save. The extras are
  // spread last, so a single field can override any of these. It is called as a plain function on
  // purpose: used as a component, it would be a new type on each render, and React would remount
  // the inputs and lose the focus while typing.
  const text = (
    name: keyof CustomerFormValues,
    label: string,
    extra: Partial<Parameters<typeof FormTextField<CustomerFormValues>>[0]> = {},
  ) => <FormTextField control={control} name={name} label={label} fullWidth disabled={busy} {...extra} />;

  // Both tabs stay mounted and only their display changes, so switching does not tear down inputs.
  // The supervisor select shows "" until the held id is among the loaded supervisors, because MUI
  // warns about a value without a matching option; the form keeps the id meanwhile, so 11 is still
  // submitted if the list never loads. The Save button has a fixed label because a spinner
  // replaces its text during a save.
  return (
    <>
      <Stack direction="row" sx={{ bgcolor: '#1565C0', color: '#fff', alignItems: 'center', px: 2, py: 1 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1 }}>
          {customer ? 'Edit Customer' : 'Add Customer'}
        </Typography>
        <IconButton aria-label="Close" onClick={() => page.close(false)} sx={{ color: '#fff' }}>
          <CloseIcon />
        </IconButton>
      </Stack>
      {/* Narrower side padding, so "Additional Details" stays whole on a small phone. */}
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{ '& .MuiTab-root': { px: 1 } }}
      >
        <Tab icon={<PersonIcon />} iconPosition="start" label="Basic Info" />
        <Tab icon={<SettingsIcon />} iconPosition="start" label="Additional Details" />
      </Tabs>
      <DialogContent sx={{ maxHeight: 560 }}>
        <Stack spacing={2} sx={{ pt: 1, display: tab === 0 ? 'flex' : 'none' }}>
          <Stack direction="row" spacing={1}>
            {text('firstName', 'First Name *', { rules: { validate: required } })}
            {text('lastName', 'Last Name *', { rules: { validate: required } })}
          </Stack>
          <Choice
            control={control}
            name="gender"
            label="Gender:"
            options={[
              ['M', 'Male'],
              ['F', 'Female'],
            ]}
          />
          {/* Side by side a phone number would not fit its half of a phone's width. */}
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={{ xs: 2, sm: 1 }}>
            {text('phone', 'Phone', { type: 'tel', slotProps: icon(<PhoneIcon />) })}
            {text('email', 'Email', { type: 'email', slotProps: icon(<EmailIcon />) })}
          </Stack>
          {text('creditLimit', 'Credit Limit', {
            slotProps: { ...icon(<CreditCardIcon />), htmlInput: { inputMode: 'decimal' } },
          })}
          <Flag
            control={control}
            name="allowCredit"
            label="Allow Credit"
            line="Enable credit facility for this customer"
          />
          <Divider />
          {rovani && canNfc && (
            <>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <NfcIcon sx={{ color: '#F59E0B' }} aria-hidden />
                <Typography sx={{ fontWeight: 600 }}>NFC Card Settings</Typography>
              </Stack>
              <Flag
                control={control}
                name="nfcPaymentEnabled"
                label="NFC Payment Enabled"
                line="Allow customer to pay using NFC card balance"
              />
              <Flag
                control={control}
                name="nfcConfirmRequired"
                label="NFC Confirmation Required"
                line="Require NFC card scan for credit sales"
              />
              <Divider />
            </>
          )}
          <FormControl fullWidth>
            <InputLabel id={supervisorLabel}>Supervisor Name</InputLabel>
            <Controller
              control={control}
              name="supervisorId"
              render={({ field }) => (
                <Select<string>
                  labelId={supervisorLabel}
                  label="Supervisor Name"
                  value={supervisors.some((s) => s.id === field.value) ? (field.value ?? '') : ''}
                  onChange={(e) => field.onChange(e.target.value)}
                  startAdornment={<PersonIcon sx={{ mr: 1 }} aria-hidden />}
                  disabled={busy}
                >
                  {supervisors.map((s) => (
                    <MenuItem key={s.id} value={s.id} sx={{ maxWidth: 360 }}>
                      <Box
                        component="span"
                        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                      >
                        {s.name}
                      </Box>
                    </MenuItem>
                  ))}
                </Select>
              )}
            />
          </FormControl>
        </Stack>
        <Stack spacing={2} sx={{ pt: 1, display: tab === 1 ? 'flex' : 'none' }}>
          <Flag control={control} name="consent" label="Registration Consent" kind="box" />
          {text('companyName', 'Company')}
          {text('accountNumber', 'Account #')}
          {text('address1', 'Address 1')}
          {text('address2', 'Address 2')}
          {text('city', 'City')}
          {text('county', 'County')}
          {text('postCode', 'Post Code')}
          {text('country', 'Country')}
          {text('oneTimeCreditLimit', 'One Time Credit Limit', {
            slotProps: { ...icon(<CreditCardIcon />), htmlInput: { inputMode: 'decimal' } },
          })}
          {!rovani && <Flag control={control} name="isBodaBoda" label="Is Boda Boda" kind="box" />}
          <Choice
            control={control}
            name="discountType"
            label="Discount Type:"
            options={[
              ['percentage', 'Percentage'],
              ['fixed', 'Fixed'],
            ]}
          />
          {text('discount', 'Discount', {
            slotProps: { ...icon(<PercentIcon />), htmlInput: { inputMode: 'decimal' } },
          })}
          {text('dueDateDays', 'Due Date Days', {
            slotProps: { ...icon(<EventIcon />), htmlInput: { inputMode: 'numeric' } },
          })}
          {text('badDebtorDays', 'Bad Debtor Days', {
            slotProps: { ...icon(<WarningIcon />), htmlInput: { inputMode: 'numeric' } },
          })}
          <FormControl fullWidth>
            <InputLabel id={dormantLabel}>Dormant Status</InputLabel>
            <Select<string>
              labelId={dormantLabel}
              label="Dormant Status"
              value={dormant}
              onChange={(e) => setDormant(e.target.value)}
            >
              <MenuItem value="active">ACTIVE</MenuItem>
              <MenuItem value="dormant">DORMANT</MenuItem>
              <MenuItem value="inactive">INACTIVE</MenuItem>
            </Select>
          </FormControl>
          {text('taxId', 'Tax ID')}
          <Flag
            control={control}
            name="taxable"
            label="Taxable"
            line="Apply tax to this customer"
            kind="box"
          />
          {text('comments', 'Comments', { multiline: true, rows: 3 })}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)} disabled={busy}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={onSave}
          disabled={busy}
          aria-label="Save"
          sx={{ bgcolor: '#1565C0', minWidth: 96 }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Saving" /> : 'Save'}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the form; true once the customer was saved. */
export async function showCustomerForm(customer?: Customer): Promise<boolean> {
  // The customer is captured at opening, so the form starts from the values the caller held at
  // that moment.
  const saved = await showDialog<boolean>(() => <CustomerFormDialog customer={customer} />, {
    name: 'customer-form',
    fullWidth: true,
    maxWidth: 'sm',
  });
  // Cancel and the header's close button give false, and a dialog that ends without a result
  // counts as not saved too.
  return saved === true;
}
