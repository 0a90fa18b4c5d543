/*
 * Shows a tabbed form that adds a new item or edits an existing one, and sends the result to the
 * backend as one save record. Typed text lives in react-hook-form, while switches, selects, the
 * chosen child, location quantities and pictures live in component state; the two halves meet when
 * the record is built. A save passes the field rules first, then a price check that may open an
 * alert, then the write, and the opener is told after success. The child picker and the alert open
 * through the navigation helpers and answer by closing their own page, which the form awaits.
 */
import { currentClient } from '../../config/currentClient';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  List,
  ListItemButton,
  ListItemText,
  MenuItem,
  Switch,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import type { Item } from '../../models/Item';
import { categoryName } from '../../models/ItemCategory';
import { ItemFormData, ItemLocationPriceFormData } from '../../models/ItemFormData';
import type { StockLocation } from '../../models/StockLocation';
import { showDialog, showModalBottomSheet } from '../../navigation/navigation';
import { useLockWhile } from '../../navigation/useLockWhile';
import { usePage } from '../../navigation/PageContext';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { itemKeys } from '../../services/api/items';
import { useApiQuery, useApiWrite } from '../../services/query';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { AppColors } from '../../utils/AppColors';
import { DraggableSheet } from '../../widgets/DraggableSheet';
import { FormTextField } from '../../widgets/FormTextField';
import { SearchTextField } from '../../widgets/SearchTextField';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { showSnackBar } from '../../widgets/snackBar';
import { hasNewImages, ItemImagesTab, useItemImages } from './ItemImagesTab';
import { priceProblem } from './itemPriceCheck';

export interface ItemFormDialogProps {
  /**
   * Absent when adding. Its presence decides between update and create, and supplies the starting
   * values as well as the fields that this form carries along without showing.
   */
  item?: Item;
  /** Runs after a successful save (the opener closes the dialog and reloads). */
  onSaved: () => void;
  /** The location chosen on the items screen when the form opened. */
  locationId?: number;
}

/**
 * Values are held as typed text, numbers included, so a half-typed or empty entry can exist while
 * the user edits. Conversion to numbers happens in the validators and in buildRecord.
 */
interface Fields {
  name: string;
  itemNumber: string;
  category: string;
  description: string;
  costPrice: string;
  unitPrice: string;
  discountLimit: string;
  wholesalePrice: string;
  receivingQuantity: string;
  reorderLevel: string;
  qtyPerPack: string;
  packName: string;
  arrange: string;
}

const decimalText = (n: number) => formatDecimalDefault(n);

/**
 * Turns an item into starting text, or gives the defaults for a new one. The new-item defaults of
 * 1 for the receiving and pack quantities match the fallbacks in buildRecord, so changing one side
 * calls for changing the other.
 */
function initialFields(item: Item | undefined): Fields {
  if (!item)
    return {
      name: '',
      itemNumber: '',
      category: '',
      description: '',
      costPrice: '0',
      unitPrice: '0',
      discountLimit: '0',
      wholesalePrice: '0',
      receivingQuantity: '1',
      reorderLevel: '0',
      qtyPerPack: '1',
      packName: 'Each',
      arrange: '0',
    };
  // The discount limit and sort order go through plain String because they are read back with
  // parseWhole; the other numbers are read back with parseDecimal and use the decimal format.
  return {
    name: item.name,
    itemNumber: item.itemNumber ?? '',
    category: item.category,
    description: item.description,
    costPrice: decimalText(item.costPrice),
    unitPrice: decimalText(item.unitPrice),
    discountLimit: String(item.discountLimit),
    wholesalePrice: decimalText(item.wholesalePrice),
    receivingQuantity: decimalText(item.receivingQuantity),
    reorderLevel: decimalText(item.reorderLevel),
    qtyPerPack: decimalText(item.qtyPerPack),
    packName: item.packName,
    arrange: String(item.arrange),
  };
}

/** Adds an item or edits one: basic data, pack data, child item and stock per location. */
export function ItemFormDialog({ item, onSaved, locationId }: ItemFormDialogProps) {
  const page = usePage();
  // Hides the cost field and is passed on to the price check. The hidden field's starting value
  // stays in the form values, so buildRecord still receives a cost price.
  const showsCost = useHasPermission('items_cost_price');
  // Controls only whether the quantity section is drawn. The record carries quantities for the
  // loaded locations either way.
  const showsQuantities = useHasPermission('items_quantity');
  const permissionKeys = useProvider(PermissionProvider);
  const features = currentClient()?.features;
  // The strict comparison makes a missing client, a missing feature set and an unset flag all
  // count as off. When off, the category is free text from the form values instead of a choice
  // from a list.
  const hasCategories = features?.hasItemCategories === true;
  // The default values count at the first render only, so a different item passed to a mounted
  // form would not refill the fields. The same holds for the useState values below.
  const { control, handleSubmit } = useForm<Fields>({ defaultValues: initialFields(item) });
  const [tab, setTab] = useState(0);
  const [allowAlt, setAllowAlt] = useState(item?.allowAltDescription ?? false);
  const [serialized, setSerialized] = useState(item?.isSerialized ?? false);
  const [showOnLanding, setShowOnLanding] = useState(item?.showOnLanding ?? false);
  const hasLandingPage = features?.hasLandingPage === true;
  const [stockType, setStockType] = useState(item?.stockType ?? 0);
  const [itemType, setItemType] = useState(item?.itemType ?? 0);
  // An empty category on the item is turned into undefined, so that "nothing chosen" has one
  // representation here. buildRecord turns it back into an empty string.
  const [heldCategory, setCategory] = useState<string | undefined>(
    item && item.category !== '' ? item.category : undefined,
  );
  // The child picked in this form; until then the item's own, named once the items load.
  const [pickedChild, setPickedChild] = useState<{ child?: string; name: string }>();
  // Quantities typed in this form; a location not typed in keeps the item's own.
  const [typedQuantities, setQuantities] = useState<Record<number, string>>({});
  // Held by the form and not by the images tab, because the tab edits the pictures and the save
  // has to read them.
  const images = useItemImages();

  // What the choices need, read once as the form opens; a failed read leaves its choice empty.
  const formKey = itemKeys.form(item?.itemId);
  const locationsRead = useApiQuery([...formKey, 'locations'], (a) => a.getAllowedStockLocations('items'));
  const itemsRead = useApiQuery([...formKey, 'items'], (a) => a.getItems(500));
  const categoriesRead = useApiQuery([...formKey, 'categories'], (a) => a.getItemCategories(), {
    enabled: hasCategories,
  });
  // A list is empty while its read is pending or after it failed. With no locations the quantity
  // section is not drawn, and with no items the picker offers "None" above its empty message.
  const locations = locationsRead.data ?? [];
  const allItems = itemsRead.data ?? [];
  // Serves the menu entries only. The category rule below tests the raw read result instead, since
  // an empty list cannot tell "still loading" from "loaded with no categories".
  const categories = categoriesRead.data ?? [];
  // Typed text wins, then the item's stored quantity, then 0. An emptied field holds '' in
  // typedQuantities, which ?? keeps, so the box stays empty while the user retypes instead of
  // jumping back to the stored number.
  const quantityText = (locationId: number) =>
    typedQuantities[locationId] ?? decimalText(item?.quantityByLocation?.get(locationId) ?? 0);
  // Tests the pickedChild object and not its child property, because an object without a child
  // means the user cleared it. With item.child "42", no pick gives "42", while a cleared pick
  // gives undefined.
  const child = pickedChild ? pickedChild.child : item?.child;
  const childName = pickedChild
    ? pickedChild.name
    : (allItems.find((i) => String(i.itemId) === item?.child)?.name ?? '');
  // A held category that none of the loaded categories names is no choice at all.
  const category =
    categoriesRead.data && !categoriesRead.data.some((c) => categoryName(c) === heldCategory)
      ? undefined
      : heldCategory;

  // The form shows its own message bars: it cannot be dismissed while a save runs, so the answer
  // always finds it open.
  const write = useApiWrite(
    (a, { record, withImages }: { record: ItemFormData; withImages: boolean }) => {
      // Runs when the write starts. The item decides between update and create, and withImages
      // decides between the plain call and the one that also carries the main, gallery and
      // portfolio pictures, which gives four possible calls.
      const { main, gallery, portfolio } = images.images;
      if (withImages)
        return item
          ? a.updateItemWithImages(item.itemId, record, gallery, main, portfolio)
          : a.createItemWithImages(record, gallery, main, portfolio);
      return item ? a.updateItem(item.itemId, record) : a.createItem(record);
    },
    { invalidates: [itemKeys.all], refusalText: () => undefined },
  );
  // True while the price alert is open. Together with a running write it makes the form busy,
  // which disables Cancel and Save, turns a second save away and drives the lock.
  const [checking, setChecking] = useState(false);
  const busy = write.busy || checking;
  useLockWhile(busy);

  // Waits for the sheet's answer and stores the id and name together, so the new name can be shown
  // without a lookup in the loaded items.
  const openChildPicker = async () => {
    const picked = await showModalBottomSheet<{ item?: Item }>(
      () => <ChildItemSheet items={allItems} current={child} />,
      { name: 'ChildItemSheet', maxHeight: '92vh' },
    );
    // No answer means the sheet was left without a choice, and the present child stays. Choosing
    // "None" answers with an empty object, which is truthy, so it passes this test and clears the
    // child below.
    if (!picked) return;
    setPickedChild({
      child: picked.item ? String(picked.item.itemId) : undefined,
      name: picked.item?.name ?? '',
    });
  };

  // Merges the form values with the component state into the save record. It reads the state of
  // the render it was created in and changes nothing itself.
  const buildRecord = (v: Fields): ItemFormData => {
    // The fallback applies only when the parser gives undefined, not for zero. For the pack
    // quantity, a parsed 0 is saved as 0, while text the parser rejects is saved as 1.
    const dec = (t: string, d: number) => parseDecimal(t) ?? d;
    const whole = (t: string) => parseWhole(t) ?? 0;
    // Covers every loaded location, including those whose field is disabled or hidden; these
    // contribute the item's own quantity, or 0 if it has none. Text that does not parse also
    // becomes 0.
    const q = new Map<number, number>();
    for (const l of locations) q.set(l.id, dec(quantityText(l.id), 0));
    // Holds what both kinds of record share. Supplier, tax category and dormant state have no
    // control in this form, so they are copied from the item to survive an edit; a new item starts
    // as 'ACTIVE'. Prices are left out because their target depends on the location.
    const base = {
      name: v.name.trim(),
      category: hasCategories ? (category ?? '') : v.category.trim(),
      supplierId: item?.supplierId,
      itemNumber: v.itemNumber.trim() === '' ? undefined : v.itemNumber.trim(),
      description: v.description.trim(),
      wholesalePrice: dec(v.wholesalePrice, 0),
      reorderLevel: dec(v.reorderLevel, 0),
      receivingQuantity: dec(v.receivingQuantity, 1),
      allowAltDescription: allowAlt,
      isSerialized: serialized,
      showOnLanding,
      stockType,
      itemType,
      taxCategoryId: item?.taxCategoryId,
      qtyPerPack: dec(v.qtyPerPack, 1),
      packName: v.packName.trim(),
      arrange: whole(v.arrange),
      dormant: item?.dormant ?? 'ACTIVE',
      child,
      quantities: q,
      deleted: 0,
    };
    // Editing with a chosen location puts the typed prices under that location and leaves the
    // item's base prices as they were. Say the default cost is 10, the item shows 12 for location
    // 3, and the user types 15: costPrice stays 10 and locationPrices maps 3 to 15. Sending 12 or
    // 15 as the base would overwrite the default with a location's price.
    if (item && locationId !== undefined) {
      // The location's three values are passed without a fallback, so text that does not parse
      // arrives as undefined here, whereas the record without a location turns it into 0.
      return new ItemFormData({
        ...base,
        costPrice: item.defaultCostPrice ?? item.costPrice,
        unitPrice: item.defaultUnitPrice ?? item.unitPrice,
        discountLimit: item.defaultDiscountLimit ?? item.discountLimit,
        locationPrices: new Map([
          [
            locationId,
            new ItemLocationPriceFormData(
              parseDecimal(v.costPrice),
              parseDecimal(v.unitPrice),
              parseWhole(v.discountLimit),
            ),
          ],
        ]),
      });
    }
    // Used for a new item, even with a location chosen, and for an edit without one: the typed
    // prices become the item's own.
    return new ItemFormData({
      ...base,
      costPrice: dec(v.costPrice, 0),
      unitPrice: dec(v.unitPrice, 0),
      discountLimit: whole(v.discountLimit),
    });
  };

  // Called by handleSubmit once the field rules have passed. It checks the prices, writes, and
  // reports the result.
  const save = async (v: Fields) => {
    // The Save button is disabled while busy, but pressing Enter in a field submits through the
    // form element, so the test is needed here as well.
    if (busy) return;
    // Receives the raw texts, before buildRecord replaces unreadable ones with fallbacks. It gives
    // a message to show, or undefined when the prices may be saved.
    const problem = priceProblem(v.costPrice, v.unitPrice, v.discountLimit, showsCost);
    if (problem !== undefined) {
      // Set before the alert opens and cleared after it closes, so the form stays busy for as long
      // as the message is up. Nothing is written; the user returns to the form with the entries
      // intact.
      setChecking(true);
      await showDialog(() => <ValidationAlert message={problem} />, { name: 'ValidationError' });
      setChecking(false);
      return;
    }
    // Picked pictures stay in the form after a failed save and go again with the next one.
    const outcome = await write.run({
      record: buildRecord(v),
      withImages: hasLandingPage && hasNewImages(images.images),
    });
    // Only a saved outcome calls onSaved, which lets the opener close the form. A refusal shows
    // the answer's message and leaves the form open for another try; another kind of outcome shows
    // nothing from here.
    if (outcome.kind === 'saved') {
      showSnackBar(item ? 'Item updated successfully' : 'Item created successfully');
      onSaved();
    } else if (outcome.kind === 'refused') showSnackBar(`Error: ${outcome.answer.message}`);
  };

  // Built per tap, so the form's values are read only when the user saves.
  const submit = () =>
    handleSubmit(
      (v) => void save(v),
      () => setTab(0),
    )();

  // Shared by the decimal fields. It only suggests an on-screen keyboard and does not stop other
  // characters, which is why the texts still need parsing.
  const num = { htmlInput: { inputMode: 'decimal' as const } };

  // Panels are hidden with display and stay mounted, so fields on a hidden tab remain part of the
  // form. The name, unit price and discount limit rules all sit on the first tab, which is why a
  // failed validation switches to tab 0; a new rule on another tab would need that switch changed
  // too.
  return (
    <>
      <DialogTitle>{item ? 'Edit Item' : 'Add Item'}</DialogTitle>
      <Tabs
        value={tab}
        onChange={(_, t: number) => setTab(t)}
        variant="fullWidth"
        aria-label="Item form sections"
      >
        <Tab label="Basic Info" />
        <Tab label="Details" />
        {hasLandingPage && <Tab label="Images" />}
      </Tabs>
      <DialogContent dividers sx={{ minHeight: '60vh' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            // Enter arrives here through the hidden submit button at the end of the form; the
            // visible Save button lies outside the form element and calls submit directly.
            e.preventDefault();
            void submit();
          }}
        >
          <Box
            sx={{ display: tab === 0 ? 'flex' : 'none', flexDirection: 'column', gap: 2 }}
            role="tabpanel"
            aria-label="Basic Info"
          >
            <FormTextField
              control={control}
              name="name"
              label="Item Name *"
              rules={{ validate: (t) => (t.trim() === '' ? 'Please enter item name' : true) }}
            />
            <FormTextField control={control} name="itemNumber" label="Item Number/Barcode" />
            {hasCategories ? (
              <TextField
                select
                label="Category"
                // Until the choices load there is none to show; the held category is still saved.
                value={categoriesRead.data ? (category ?? '') : ''}
                onChange={(e) => setCategory(e.target.value)}
              >
                {categories.map((c, i) => (
                  <MenuItem key={i} value={categoryName(c)}>
                    {categoryName(c)}
                  </MenuItem>
                ))}
              </TextField>
            ) : (
              <FormTextField control={control} name="category" label="Category" />
            )}
            <FormTextField control={control} name="description" label="Description" multiline minRows={3} />
            {showsCost && (
              <FormTextField control={control} name="costPrice" label="Cost Price" slotProps={num} />
            )}
            <FormTextField
              control={control}
              name="unitPrice"
              label="Unit Price *"
              slotProps={num}
              rules={{
                // The order matters for the message: empty text is reported as missing before the
                // parser could report it as invalid, and the sign is tested only once there is a
                // number. A parsed -5 is refused, while 0 passes.
                validate: (t) => {
                  if (t.trim() === '') return 'Please enter unit price';
                  const price = parseDecimal(t);
                  if (price === undefined) return 'Please enter a valid number';
                  return price < 0 ? 'Unit price cannot be negative' : true;
                },
              }}
            />
            <FormTextField
              control={control}
              name="discountLimit"
              label="Discount Limit"
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              rules={{
                // An empty limit counts as 0; any other text that is not a whole number would be
                // checked as one value and saved as another, so it is refused before the check.
                validate: (t) =>
                  t.trim() === '' || parseWhole(t) !== undefined ? true : 'Please enter a whole number',
              }}
            />
            <FormTextField
              control={control}
              name="wholesalePrice"
              label="Wholesale Price"
              slotProps={num}
              helperText="Price for wholesale/bulk orders"
            />
            {hasLandingPage && (
              <FormControlLabel
                sx={{ mt: 1 }}
                control={
                  <Switch checked={showOnLanding} onChange={(e) => setShowOnLanding(e.target.checked)} />
                }
                label={
                  <Box>
                    <Typography>Show on Landing Page</Typography>
                    <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                      Display this item on the public landing page
                    </Typography>
                  </Box>
                }
              />
            )}
          </Box>
          <Box
            sx={{ display: tab === 1 ? 'flex' : 'none', flexDirection: 'column', gap: 2 }}
            role="tabpanel"
            aria-label="Details"
          >
            <TextField
              select
              label="Stock Type"
              value={stockType}
              onChange={(e) => setStockType(Number(e.target.value))}
            >
              <MenuItem value={0}>Stock Item</MenuItem>
              <MenuItem value={1}>Non-Stock</MenuItem>
            </TextField>
            <TextField
              select
              label="Item Type"
              value={itemType}
              onChange={(e) => setItemType(Number(e.target.value))}
            >
              <MenuItem value={0}>Standard</MenuItem>
              <MenuItem value={1}>Kit</MenuItem>
            </TextField>
            <FormTextField
              control={control}
              name="receivingQuantity"
              label="Receiving Quantity"
              slotProps={num}
            />
            <Box>
              <ButtonBase
                onClick={() => void openChildPicker()}
                aria-label={`Child Item (Retail / PC): ${childName === '' ? 'None' : childName}`}
                sx={{
                  width: '100%',
                  minHeight: 56,
                  px: 1.5,
                  gap: 1,
                  justifyContent: 'flex-start',
                  border: 1,
                  borderColor: 'divider',
                  borderRadius: 1,
                  textAlign: 'left',
                }}
              >
                <Box sx={{ flex: 1 }}>
                  <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                    Child Item (Retail / PC)
                  </Typography>
                  <Typography sx={{ color: childName === '' ? 'text.disabled' : 'text.primary' }}>
                    {childName === '' ? 'None' : childName}
                  </Typography>
                </Box>
                <SearchIcon aria-hidden />
              </ButtonBase>
              {child !== undefined && (
                <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <Button
                    size="small"
                    color="error"
                    onClick={() => {
                      // An object without a child records a deliberate clearing. Setting undefined
                      // instead would bring the item's own child back. The button depends on the
                      // child id and not on its name, so it also appears when the id matches no
                      // loaded item and the box reads "None".
                      setPickedChild({ name: '' });
                    }}
                  >
                    Clear child
                  </Button>
                </Box>
              )}
            </Box>
            <FormTextField control={control} name="reorderLevel" label="Reorder Level" slotProps={num} />
            <Box sx={{ display: 'flex', gap: 2 }}>
              <FormTextField
                control={control}
                name="qtyPerPack"
                label="Qty Per Pack"
                slotProps={num}
                sx={{ flex: 1 }}
              />
              <FormTextField control={control} name="packName" label="Pack Name" sx={{ flex: 1 }} />
            </Box>
            {/* Not part of the save record: shown as the backend holds it, so no typed value is lost. */}
            <TextField
              label="HSN Code"
              value={item?.hsnCode ?? ''}
              slotProps={{ htmlInput: { readOnly: true } }}
            />
            <FormTextField
              control={control}
              name="arrange"
              label="Sort Order"
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <FormControlLabel
              control={<Switch checked={allowAlt} onChange={(e) => setAllowAlt(e.target.checked)} />}
              label="Allow Alternate Description"
            />
            <FormControlLabel
              control={<Switch checked={serialized} onChange={(e) => setSerialized(e.target.checked)} />}
              label="Item has Serial Number"
            />
            {showsQuantities && locations.length > 0 && (
              <Box
                component="section"
                aria-label="Stock Quantities by Location"
                sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
              >
                <Typography sx={{ fontWeight: 700 }}>Stock Quantities by Location</Typography>
                {locations.map((l) => (
                  <QuantityField
                    key={l.id}
                    location={l}
                    value={quantityText(l.id)}
                    enabled={permissionKeys.hasPermission(`items_${l.name.toUpperCase()}`)}
                    onChange={(t) => setQuantities((q) => ({ ...q, [l.id]: t }))}
                  />
                ))}
              </Box>
            )}
          </Box>
          {hasLandingPage && (
            <Box sx={{ display: tab === 2 ? 'block' : 'none' }} role="tabpanel" aria-label="Images">
              <ItemImagesTab item={item} images={images} />
            </Box>
          )}
          <button type="submit" hidden />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void submit()} disabled={busy} sx={{ minWidth: 88 }}>
          {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Saving" /> : 'Save'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A controlled field outside react-hook-form, since the set of locations is known only after
 * loading. It passes the raw text up and leaves parsing to buildRecord, so a partly typed number
 * is not altered.
 */
function QuantityField({
  location,
  value,
  enabled,
  onChange,
}: {
  location: StockLocation;
  value: string;
  enabled: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={location.name}
      value={value}
      disabled={!enabled}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

/**
 * Shown by save, which waits for this page to close before it releases the form. It closes without
 * a value because the caller needs no answer.
 */
function ValidationAlert({ message }: { message: string }) {
  const page = usePage();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningIcon sx={{ color: '#F59E0B' }} aria-hidden />
        Validation Error
      </DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>OK</Button>
      </DialogActions>
    </>
  );
}

/** The child picker: a local filter by name, "None", and the current child marked. */
function ChildItemSheet({ items, current }: { items: readonly Item[]; current?: string }) {
  // The answer has two shapes: an empty object for "None" and an object with the item for a pick.
  // The opener relies on both being different from no answer at all.
  const page = usePage<{ item?: Item }>();
  const [filter, setFilter] = useState('');
  // Outer spaces and case are ignored, and the text may match anywhere in the name: " MIL "
  // becomes "mil" and finds "Oat Milk". Blank input shows the whole list. The "None" row stays
  // visible whatever the filter is.
  const needle = filter.trim().toLowerCase();
  const shown = needle === '' ? items : items.filter((i) => i.name.toLowerCase().includes(needle));
  const brand = AppColors.brandPrimary;
  return (
    <DraggableSheet initial={0.75} min={0.4} max={0.92}>
      <Typography component="h2" variant="h6" sx={{ px: 2, pb: 1, fontWeight: 700 }}>
        Select Child Item
      </Typography>
      <Box sx={{ px: 2, pb: 1 }}>
        <SearchTextField
          autoFocus
          size="small"
          value={filter}
          onChange={setFilter}
          placeholder="Search items…"
          label="Search child items"
        />
      </Box>
      <List aria-label="Child items" sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        <ListItemButton onClick={() => page.close({})} sx={{ minHeight: 48, color: 'text.secondary' }}>
          <BlockIcon sx={{ mr: 1.5 }} aria-hidden />
          <ListItemText primary="None" />
        </ListItemButton>
        {shown.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 3 }}>No items found</Typography>
        ) : (
          shown.map((i) => {
            // The child is held as text while item ids are compared elsewhere as numbers, so the
            // id is converted first: 42 matches "42". Without the conversion the strict comparison
            // would mark no row.
            const chosen = current === String(i.itemId);
            return (
              <ListItemButton
                key={i.itemId}
                divider
                aria-current={chosen ? 'true' : undefined}
                onClick={() => page.close({ item: i })}
                sx={{ minHeight: 48 }}
              >
                <ListItemText
                  primary={i.name}
                  secondary={i.category === '' ? undefined : i.category}
                  slotProps={{
                    primary: {
                      sx: { fontSize: 14, fontWeight: chosen ? 600 : 400, color: chosen ? brand : undefined },
                    },
                    secondary: { sx: { fontSize: 12 } },
                  }}
                />
                {chosen && <CheckIcon sx={{ color: brand }} aria-label="Current child" />}
              </ListItemButton>
            );
          })
        )}
      </List>
    </DraggableSheet>
  );
}
