/*
 * Lists the item categories and lets permitted users add, rename and delete them. Each change
 * follows the same path: a dialog closes with a value, the screen sends the request, and a success
 * triggers a fresh load instead of editing the list in place. Loading is driven by a counter whose
 * change reruns the fetching effect, while callers that need to wait leave a resolver in a shared
 * ref. After each dialog or request, the handlers check that the screen is still shown before
 * going on.
 */
import { RowMenu } from './transactions/RowMenu';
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
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { categoryId, categoryName, type ItemCategory } from '../models/ItemCategory';
import { showDialog } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';
import { useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ApiService } from '../services/api';
import { AppColors } from '../utils/AppColors';
import { useHasPermission } from '../widgets/PermissionWrapper';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { ScreenAppBar } from '../widgets/ScreenAppBar';
import { showSnackBar } from '../widgets/snackBar';
import { useStillShown } from '../widgets/useStillShown';

const BLUE = '#1565C0';
const RED = '#EF4444';

/** The managed item categories: listed for everyone, kept by holders of "items_categories". */
export function ItemCategoriesScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // Gates the add button and the row menus; the list itself is loaded and drawn without it.
  const canManage = useHasPermission('items_categories');
  const [api] = useState(() => new ApiService());
  const [categories, setCategories] = useState<ItemCategory[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const isShown = useStillShown();
  // Bumped by every load; the effect below answers the newest one only.
  const [loadNonce, setLoadNonce] = useState(0);
  // Resolvers of the loadCategories promises still waiting. They live in a ref because they must
  // survive from one effect run to the next without causing a render.
  const settled = useRef<Array<() => void>>([]);

  // Runs once on opening and again for each new nonce. The run object belongs to one run alone, so
  // its cleanup silences that request and no later one.
  useEffect(() => {
    const run = { alive: true };
    void (async () => {
      const answer = await api.getItemCategories();
      // An overtaken run leaves the waiting resolvers in place. If a second reload starts while
      // the first is still fetching, the first answer stops here and the second answer releases
      // both callers.
      if (!run.alive) return;
      setLoading(false);
      // A success without data counts as an empty list. A failure leaves the previous categories
      // in the state, but the error view is drawn before them.
      if (answer.success) setCategories(answer.data ?? []);
      else setError(answer.message);
      // splice(0) empties the array and returns what it held, so each resolver is called once and
      // one added later waits for its own load.
      for (const done of settled.current.splice(0)) done();
    })();
    return () => {
      run.alive = false;
    };
  }, [api, loadNonce]);

  /** Loads the list again; resolves when the newest load has been shown. */
  const loadCategories = () =>
    new Promise<void>((resolve) => {
      // Queued before the nonce changes, so the run started by that change finds the resolver in
      // the list.
      settled.current.push(resolve);
      setLoading(true);
      setError(undefined);
      // The updater form counts correctly even when two reloads are asked for within one render: 3
      // becomes 5, not 4.
      setLoadNonce((n) => n + 1);
    });

  // Creates a category when there is no id and renames the existing one otherwise. The name
  // arrives already trimmed and non-empty from CategoryDialog.
  const saveCategory = async (id: number | undefined, name: string) => {
    const answer =
      id === undefined ? await api.createItemCategory(name) : await api.updateItemCategory(id, name);
    // The request has been sent by now, so leaving the screen does not undo the change; it only
    // suppresses the message and the reload.
    if (!isShown()) return;
    if (answer.success) {
      showSnackBar(id === undefined ? 'Category added' : 'Category updated');
      // Not awaited, since the loading flag already shows the progress.
      void loadCategories();
    } else showSnackBar(answer.message, { color: RED });
  };

  // Opens the dialog for a new category when called without an argument, or filled in for an
  // existing one.
  const showCategoryDialog = async (category?: ItemCategory) => {
    const name = await showDialog<string>(() => <CategoryDialog category={category} />, {
      name: 'CategoryDialog',
    });
    // Cancel closes the dialog without a value, which arrives here as undefined and means that
    // nothing is saved.
    if (name === undefined || !isShown()) return;
    // A category lacking a usable id would turn an edit into a creation here. CategoryRow prevents
    // that by offering its menu only when the id is defined.
    await saveCategory(category ? categoryId(category) : undefined, name);
  };

  // Asks first, deletes on the server, then reloads the list.
  const confirmDelete = async (category: ItemCategory) => {
    const id = categoryId(category);
    // Deletion works by id alone, so there is nothing to ask or send without one.
    if (id === undefined) return;
    const yes = await showDialog<boolean>(() => <DeleteDialog name={categoryName(category)} />, {
      name: 'DeleteCategoryDialog',
    });
    // Only an explicit true goes ahead; Cancel gives false, and any other result is treated as a
    // refusal as well.
    if (yes !== true || !isShown()) return;
    const answer = await api.deleteItemCategory(id);
    if (!isShown()) return;
    if (answer.success) {
      showSnackBar('Category deleted');
      void loadCategories();
    } else showSnackBar(answer.message, { color: RED });
  };

  let body: ReactNode;
  // The order decides what is seen: a reload replaces the list with the spinner, and an error
  // comes before the empty text, so a failed first load is not reported as having no categories.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading categories" />
      </Box>
    );
  } else if (error !== undefined) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <Typography align="center" sx={{ color: AppColors.error }}>
          {error}
        </Typography>
        <Button variant="contained" onClick={() => void loadCategories()}>
          Retry
        </Button>
      </Box>
    );
  } else if (categories.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }}>No categories yet</Typography>
      </Box>
    );
  } else {
    // Rows are keyed by position because an id may be undefined. With the default Material spacing
    // the list's bottom padding is 80 px, which clears the add button: 56 px high plus its 16 px
    // offset makes 72.
    body = (
      <PullToRefresh onRefresh={loadCategories}>
        <List aria-label="Categories" sx={{ pb: 10 }}>
          {categories.map((c, i) => (
            <Fragment key={i}>
              {i > 0 && <Divider component="li" />}
              <CategoryRow
                category={c}
                isDark={isDark}
                canManage={canManage}
                onEdit={() => void showCategoryDialog(c)}
                onDelete={() => void confirmDelete(c)}
              />
            </Fragment>
          ))}
        </List>
      </PullToRefresh>
    );
  }

  // The relative position anchors the floating add button to this screen, so it stays put while
  // the list scrolls beneath it.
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

/**
 * Both callbacks come already bound to the row's category, so the row passes nothing back.
 */
interface CategoryRowProps {
  category: ItemCategory;
  isDark: boolean;
  canManage: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Shows one category with its initial and, where changes are possible, a menu. An empty name gives
 * an empty avatar, as charAt(0) returns an empty string and does not throw.
 */
function CategoryRow({ category, isDark, canManage, onEdit, onDelete }: CategoryRowProps) {
  const name = categoryName(category);
  // A category without a whole-number id cannot be addressed, so it offers no changes.
  const editable = canManage && categoryId(category) !== undefined;
  return (
    <ListItem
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

/**
 * Collects a name and closes with it; the caller does the saving. The same form serves adding and
 * editing, told apart by whether a category was passed.
 */
function CategoryDialog({ category }: { category?: ItemCategory }) {
  const page = usePage<string>();
  // The category only seeds the field; from then on the typed text is kept here.
  const [name, setName] = useState(category ? categoryName(category) : '');
  const editing = category !== undefined;
  const save = () => {
    // Outer spaces are dropped before the check: " Drinks " closes the dialog with "Drinks", while
    // a name of spaces only brings the message and leaves the dialog open.
    const trimmed = name.trim();
    if (trimmed === '') {
      showSnackBar('Category name is required');
      return;
    }
    page.close(trimmed);
  };
  return (
    <>
      <DialogTitle>{editing ? 'Edit Category' : 'Add Category'}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form and reload the page when Enter is
            // pressed. The Add or Update button lies outside the form and calls save itself, so
            // both ways share one check.
            e.preventDefault();
            save();
          }}
          sx={{ pt: 1 }}
        >
          <TextField
            autoFocus
            fullWidth
            label="Category Name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Cancel</Button>
        <Button variant="contained" onClick={save}>
          {editing ? 'Update' : 'Add'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Names the category in the question and closes with true or false. It sends no request;
 * confirmDelete acts on the answer.
 */
function DeleteDialog({ name }: { name: string }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>Delete Category</DialogTitle>
      <DialogContent>
        <Typography>{`Delete "${name}"? This cannot be undone.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => page.close(true)}
          sx={{ bgcolor: RED, color: '#fff', '&:hover': { bgcolor: '#DC2626' } }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  );
}
