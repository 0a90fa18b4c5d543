/*
 * Shows the item categories and lets holders of the "items_categories" key add, rename and delete
 * them. The list comes from one query, and both writes invalidate the category keys, so a saved
 * change reaches the page by a reload rather than by editing the list in place. Adding and
 * renaming share one dialog, told apart by whether a category is passed in; deleting asks for
 * confirmation first. Changing an existing category depends on its having a usable id, which
 * `categoryId` reports as a number or undefined.
 */
import { RowMenu } from '../transactions/RowMenu';
import AddIcon from '@mui/icons-material/Add';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Fab,
  ListItem,
  ListItemAvatar,
  ListItemText,
} from '@mui/material';
import { useForm } from 'react-hook-form';
import { categoryId, categoryName, type ItemCategory } from '../../models/ItemCategory';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { itemCategoryKeys } from '../../services/api/itemCategories';
import { useApiQuery, useApiWrite } from '../../services/query';
import { confirmDelete } from '../../widgets/confirmDelete';
import { FormTextField } from '../../widgets/FormTextField';
import { ListState } from '../../widgets/ListState';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showSnackBar } from '../../widgets/snackBar';
import { VirtualList } from '../../widgets/VirtualList';

/**
 * Used for the light app bar, the light avatar's letter and the add button in both modes. The dark
 * app bar has its own colour.
 */
const BLUE = '#1565C0';
/** A category row's usual height: the list's first guess before it measures. */
const CATEGORY_ROW_PX = 73;

/** The managed item categories: listed for everyone, kept by holders of "items_categories". */
export function ItemCategoriesScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const canManage = useHasPermission('items_categories');
  // Cached under `list()`, while the writes invalidate `all`; the list reloads after a change
  // because its key falls under that wider one.
  const categories = useApiQuery(itemCategoryKeys.list(), (api) => api.getItemCategories());
  const removal = useApiWrite((api, id: number) => api.deleteItemCategory(id), {
    invalidates: [itemCategoryKeys.all],
    successText: 'Category deleted',
  });

  const showCategoryDialog = (category?: ItemCategory) =>
    showDialog(() => <CategoryDialog category={category} />, { name: 'CategoryDialog' });

  // Takes the id before asking, so no question appears for a category that could not be deleted
  // anyway, and the id sent is that of the category named in the question. A declined question
  // ends here without a request.
  const deleteCategory = async (category: ItemCategory) => {
    const id = categoryId(category);
    if (id === undefined) return;
    const question = `Delete "${categoryName(category)}"? This cannot be undone.`;
    if (await confirmDelete('Delete Category', question, { filled: true })) await removal.run(id);
  };

  // Every load shows the spinner, a reload by "Retry" or after a change too.
  const body = categories.isFetching ? (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading categories" />
    </Box>
  ) : (
    <ListState state={categories} empty={{ text: 'No categories yet' }}>
      {(list) => (
        <PullToRefresh onRefresh={async () => void (await categories.refetch())}>
          <VirtualList
            label="Categories"
            items={list}
            itemKey={(c, i) => categoryId(c) ?? `row-${i}`}
            estimateSize={CATEGORY_ROW_PX}
            // Room under the last row for the add button.
            footer={<Box sx={{ height: 80 }} />}
            renderItem={(c, i) => (
              <>
                {i > 0 && <Divider />}
                <CategoryRow
                  category={c}
                  isDark={isDark}
                  canManage={canManage}
                  onEdit={() => void showCategoryDialog(c)}
                  onDelete={() => void deleteCategory(c)}
                />
              </>
            )}
          />
        </PullToRefresh>
      )}
    </ListState>
  );

  // `position: 'relative'` makes this box the anchor for the add button, which floats above the
  // list. `minHeight: 0` lets the list area shrink below its content's height, so the list scrolls
  // inside it instead of stretching the page. The button reaches 72 px up (16 px gap plus the
  // default 56 px size), which the list's 80 px footer clears, so the last row's menu can be
  // scrolled free of it.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar title="Item Categories" sx={{ bgcolor: isDark ? '#171717' : BLUE, color: '#fff' }} />
      {body}
      {canManage && (
        <Fab
          aria-label="Add Category"
          onClick={() => void showCategoryDialog()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: BLUE,
            color: '#fff',
            '&:hover': { bgcolor: '#0D47A1' },
          }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}

interface CategoryRowProps {
  category: ItemCategory;
  isDark: boolean;
  /**
   * The permission alone; the row adds its own check on the id.
   */
  canManage: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Lays out one category with its menu, if it may be changed. The avatar shows the first character
 * in upper case, so "snacks" gives "S" and an empty name gives an empty circle. It is hidden from
 * screen readers because the full name stands beside it.
 */
function CategoryRow({ category, isDark, canManage, onEdit, onDelete }: CategoryRowProps) {
  const name = categoryName(category);
  // A category without a whole-number id cannot be addressed, so it offers no changes.
  const editable = canManage && categoryId(category) !== undefined;
  return (
    <ListItem
      component="div"
      secondaryAction={
        editable ? (
          <RowMenu
            label={`Actions for ${name}`}
            canEdit
            canDelete
            onEdit={onEdit}
            onDelete={onDelete}
            look="red"
            edge="end"
            buttonSx={{ minWidth: 48, minHeight: 48 }}
          />
        ) : undefined
      }
    >
      <ListItemAvatar>
        <Avatar
          sx={{
            bgcolor: isDark ? 'rgba(144,202,249,0.2)' : '#E3F2FD',
            color: isDark ? '#90CAF9' : BLUE,
            fontWeight: 700,
          }}
          aria-hidden
        >
          {name.charAt(0).toUpperCase()}
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={name} />
    </ListItem>
  );
}

/** Adds or renames a category; it stays open with the typed name until the backend has taken it. */
function CategoryDialog({ category }: { category?: ItemCategory }) {
  const page = usePage();
  const editing = category !== undefined;
  // Undefined for a new category, and also for one whose id is unusable. The save below chooses
  // between create and update by this value, so a category without an id must not be passed in;
  // `CategoryRow` keeps to that by offering it no menu.
  const id = category ? categoryId(category) : undefined;
  // The default is read when the form is first set up, so later renders leave the typed name
  // alone.
  const { control, handleSubmit } = useForm<{ name: string }>({
    defaultValues: { name: category ? categoryName(category) : '' },
  });
  // Success invalidates the category keys, which reloads the list behind the dialog.
  const save = useApiWrite(
    (api, name: string) =>
      id === undefined ? api.createItemCategory(name) : api.updateItemCategory(id, name),
    { invalidates: [itemCategoryKeys.all], successText: editing ? 'Category updated' : 'Category added' },
  );
  // The field's rule runs first. If it passes, the first callback saves; if the name is blank, the
  // second shows the message and no request is made.
  const submit = handleSubmit(
    async ({ name }) => {
      // The trimmed name goes to the backend while the field keeps the text as typed. A refusal or
      // a lost answer comes back as an outcome of another kind than 'saved', so the dialog stays
      // open for a correction.
      const outcome = await save.run(name.trim());
      // The dialog may have been closed while the save was running, so it is closed here only if
      // it is still open.
      if (outcome.kind === 'saved' && page.isOpen) page.close();
    },
    () => showSnackBar(NAME_REQUIRED),
  );
  // There are two ways to submit: Enter in the field goes through the form's `onSubmit`, and the
  // main button, which lies outside the form element, calls `submit` itself. Both run the same
  // validation.
  return (
    <>
      <DialogTitle>{editing ? 'Edit Category' : 'Add Category'}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the app's state.
            e.preventDefault();
            void submit();
          }}
          sx={{ pt: 1 }}
        >
          <FormTextField
            control={control}
            name="name"
            rules={{ validate: (t) => (t.trim() === '' ? NAME_REQUIRED : true) }}
            autoFocus
            fullWidth
            label="Category Name"
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()} disabled={save.busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void submit()} disabled={save.busy}>
          {editing ? 'Update' : 'Add'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Declared below its users, which works because they read it while rendering or submitting, after
 * the module has been evaluated. Using it in a constant further up would throw.
 */
const NAME_REQUIRED = 'Category name is required';
