/*
 * Lets a user pick, preview and remove an item's pictures before the item is saved. The hook keeps
 * the unsaved files in React state: a picker asks the platform for files, scales them and merges
 * those that survive into that state. The tab draws the state together with the pictures the item
 * already has, and its buttons call back into the hook. Nothing here uploads, so the pending files
 * leave through the hook's `images` value. The tab receives the hook's result as a prop, so the
 * hook has to run in a component above it.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Item } from '../../models/Item';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { AppColors } from '../../utils/AppColors';
import { log } from '../../utils/log';
import { isHttpUrl, uploadUrl } from '../../utils/urls';
import { showError } from '../../widgets/snackBar';

/** Picked pictures are scaled to fit this box and written at this quality before they travel. */
export const ITEM_IMAGE_LIMITS = { maxWidth: 1280, maxHeight: 1280, quality: 0.85 } as const;

/** The pictures picked in the form and not saved yet. */
export interface NewItemImages {
  /**
   * Undefined means no new main picture was picked. While it is set, the tab shows it in place of
   * the stored one.
   */
  main?: File;
  gallery: File[];
  portfolio: File[];
}

/**
 * Looks at unsaved picks only, so an item with stored pictures alone gives false. Removing the
 * last pick makes it false again, because the removers leave `undefined` or an empty array behind.
 */
export const hasNewImages = (n: NewItemImages) =>
  n.main !== undefined || n.gallery.length > 0 || n.portfolio.length > 0;

/** Scales each picked picture; one that cannot be read is named and left out. */
async function scaled(files: readonly File[]): Promise<File[]> {
  const out: File[] = [];
  // Files are scaled one at a time, which keeps the result in the order they were picked.
  for (const f of files) {
    try {
      out.push(await platform.files.scaleImage(f, ITEM_IMAGE_LIMITS));
    } catch (e) {
      // The catch sits inside the loop so that one bad file does not cost the others: three picks
      // with an unreadable second give two files and one message.
      log(`📷 Could not scale ${f.name}: ${String(e)}`);
      showError(`Could not read the picture ${f.name}`);
    }
  }
  return out;
}

/** The form's new pictures with their pickers and removers. */
export function useItemImages() {
  const [images, setImages] = useState<NewItemImages>({ gallery: [], portfolio: [] });
  // Never rejects: a failure to pick ends as a message and an empty list, and `scaled` deals with
  // its own failures. That is why the tab can start the pickers with `void` and handle no errors
  // itself.
  const pick = async (multiple: boolean): Promise<File[]> => {
    try {
      return await scaled(await platform.files.pickImages({ multiple }));
    } catch (e) {
      log(`📷 Picking failed: ${String(e)}`);
      showError('Could not open the pictures');
      return [];
    }
  };
  return {
    images,
    pickMain: async () => {
      // Destructuring an empty list gives undefined, so a pick that brought nothing leaves an
      // earlier main picture in place.
      const [main] = await pick(false);
      if (main) setImages((n) => ({ ...n, main }));
    },
    pickGallery: async () => {
      const more = await pick(true);
      // Picking and scaling take time, and the state may change meanwhile. The updater form
      // appends to the lists as they are at that moment instead of those of an old render. The
      // same picture picked twice is kept twice.
      if (more.length > 0) setImages((n) => ({ ...n, gallery: [...n.gallery, ...more] }));
    },
    pickPortfolio: async () => {
      const more = await pick(true);
      if (more.length > 0) setImages((n) => ({ ...n, portfolio: [...n.portfolio, ...more] }));
    },
    removeMain: () => setImages((n) => ({ ...n, main: undefined })),
    // The index counts the unsaved gallery pictures only, not the stored ones drawn before them.
    // With new pictures a, b, c, index 1 leaves a and c.
    removeGallery: (index: number) =>
      setImages((n) => ({ ...n, gallery: n.gallery.filter((_, i) => i !== index) })),
    removePortfolio: (index: number) =>
      setImages((n) => ({ ...n, portfolio: n.portfolio.filter((_, i) => i !== index) })),
  };
}

/**
 * Derived from the hook, so a function added there reaches the tab's props without a second
 * declaration.
 */
export type ItemImages = ReturnType<typeof useItemImages>;

/** Where the item's stored main picture is read from; "" when it has none. */
export function storedMainPictureUrl(item: Item | undefined): string {
  // A missing item and an item without a picture name both end as "". The extension is appended
  // here: the name `crate` is read from `crate.png`.
  const name = item?.picFilename ?? '';
  if (name === '') return '';
  return uploadUrl(ApiService.baseUrlSync, 'uploads/item_pics', `${name}.png`);
}

/** A stored gallery or portfolio address, loaded only when it is http(s). */
const storedUrl = (url: string) => (isHttpUrl(url, document.baseURI) ? url : '');

/**
 * `flexShrink: 0` keeps a picture at its fixed size when it sits in a flex row that runs short of
 * space.
 */
const BOX_SX = { borderRadius: 2, overflow: 'hidden', bgcolor: 'action.hover', flexShrink: 0 } as const;

/** A stored picture with its loading circle and, when it cannot load, a broken-picture box. */
function StoredPicture({ src, size, label }: { src: string; size: number; label: string }) {
  // An empty address starts as failed, since no image element is drawn then and no load or error
  // event would ever end the loading state. Otherwise the image is mounted but hidden at first,
  // because its own load event is what reveals it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <Box
      sx={{
        ...BOX_SX,
        width: size,
        height: size,
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
      }}
      role="img"
      aria-label={state === 'failed' ? `${label} (could not load)` : label}
      aria-busy={state === 'loading'}
    >
      {state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: state === 'shown' ? 'block' : 'none',
          }}
        />
      )}
      {state === 'loading' && <CircularProgress size={size > 100 ? 32 : 20} aria-hidden />}
      {state === 'failed' && <BrokenImageIcon sx={{ color: 'text.secondary' }} aria-hidden />}
    </Box>
  );
}

/** A picked picture, shown from the device's own copy (released when it is no longer shown). */
function PickedPicture({ file, size, label }: { file: File; size: number; label: string }) {
  // The address is written straight to the element, so showing the picture needs no state and no
  // second render.
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // An object URL keeps its file's data reachable until it is revoked. Each run of the effect
    // makes its own address and its cleanup revokes exactly that one, both when `file` changes and
    // on unmount.
    const src = URL.createObjectURL(file);
    if (ref.current) ref.current.src = src;
    return () => URL.revokeObjectURL(src);
  }, [file]);
  return (
    <Box
      component="img"
      ref={ref}
      alt={label}
      sx={{ ...BOX_SX, width: size, height: size, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** A small round badge over a corner of a picture; its touch area still reaches 48 px. */
function Badge({
  corner,
  fill,
  label,
  onClick,
  children,
}: {
  /**
   * The badge is placed absolutely, so the caller has to wrap it and the picture in a box with
   * `position: relative`.
   */
  corner: 'topRight' | 'bottomRight';
  /**
   * Used for the hover state as well, because IconButton's own hover style would otherwise replace
   * the background.
   */
  fill: string;
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: -10,
        ...(corner === 'topRight' ? { top: -10 } : { bottom: -10 }),
        width: 28,
        height: 28,
        p: 0,
        bgcolor: fill,
        color: '#fff',
        border: '2px solid',
        borderColor: 'background.paper',
        '&:hover': { bgcolor: fill },
        '&::after': { content: '""', position: 'absolute', inset: -10 },
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * Placed absolutely like the badge, so it too needs a positioned parent.
 */
function Tag({ fill, children }: { fill: string; children: string }) {
  return (
    <Typography
      component="span"
      sx={{
        position: 'absolute',
        left: 4,
        bottom: 4,
        px: 0.75,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: '18px',
        bgcolor: fill,
        color: '#fff',
      }}
    >
      {children}
    </Typography>
  );
}

function Heading({ title, note }: { title: string; note?: string }) {
  return (
    <Box>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {note && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {note}
        </Typography>
      )}
    </Box>
  );
}

/**
 * In pixels. At 80 a stored picture gets the small loading circle of 20, while the main picture at
 * 150 passes the limit of 100 and gets 32.
 */
const THUMB = 80;

/** One wrapping row of stored then new pictures, and its add button. */
function PictureGroup({
  what,
  stored,
  added,
  onAdd,
  onRemove,
  firstButton,
}: {
  /**
   * Becomes part of the accessible names: `Gallery` gives "Gallery images" for the list and, in
   * lower case, "Stored gallery image 1" for its first picture.
   */
  what: string;
  stored: ReadonlyArray<{ url: string; isPrimary?: boolean }>;
  added: readonly File[];
  onAdd: () => void;
  /**
   * Receives the position within `added`: with two stored pictures and one new one, the new one is
   * index 0.
   */
  onRemove: (index: number) => void;
  firstButton: string;
}) {
  // With nothing stored and nothing picked, the list is left out and the button carries
  // `firstButton`; from the first picture on it reads "Add More".
  const any = stored.length + added.length > 0;
  return (
    <>
      {any && (
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 1, pr: 1 }}
          role="list"
          aria-label={`${what} images`}
        >
          {stored.map((s, i) => (
            <Box key={`s${i}`} role="listitem" sx={{ position: 'relative' }}>
              <StoredPicture
                src={storedUrl(s.url)}
                size={THUMB}
                label={`Stored ${what.toLowerCase()} image ${i + 1}`}
              />
              {s.isPrimary && <Tag fill={AppColors.fill.success}>Primary</Tag>}
            </Box>
          ))}
          {added.map((f, i) => (
            <Box key={`n${i}-${f.name}`} role="listitem" sx={{ position: 'relative' }}>
              <PickedPicture file={f} size={THUMB} label={`New ${what.toLowerCase()} image ${f.name}`} />
              <Tag fill={AppColors.fill.info}>New</Tag>
              <Badge
                corner="topRight"
                fill={AppColors.fill.error}
                label={`Remove new ${what.toLowerCase()} image ${f.name}`}
                onClick={() => onRemove(i)}
              >
                <CloseIcon sx={{ fontSize: 16 }} />
              </Badge>
            </Box>
          ))}
        </Box>
      )}
      <Button
        variant="outlined"
        startIcon={<AddPhotoAlternateIcon />}
        onClick={onAdd}
        sx={{ alignSelf: 'flex-start', minHeight: 48 }}
      >
        {any ? 'Add More' : firstButton}
      </Button>
    </>
  );
}

/** The Images tab: the stored pictures, and the new ones that go with the next save. */
export function ItemImagesTab({ item, images }: { item?: Item; images: ItemImages }) {
  // A new main picture wins over the stored one, and the select button appears only when there is
  // neither. Removing the new picture therefore brings the stored one back into view.
  const { images: added } = images;
  const stored = storedMainPictureUrl(item);
  const MAIN = 150;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Heading title="Main Item Image" />
      {added.main ? (
        <Box sx={{ position: 'relative', alignSelf: 'flex-start', mt: 1 }}>
          <PickedPicture file={added.main} size={MAIN} label={`New main image ${added.main.name}`} />
          <Badge
            corner="topRight"
            fill={AppColors.fill.error}
            label="Remove new main image"
            onClick={images.removeMain}
          >
            <CloseIcon sx={{ fontSize: 16 }} />
          </Badge>
        </Box>
      ) : item?.picFilename ? (
        <Box sx={{ position: 'relative', alignSelf: 'flex-start' }}>
          <StoredPicture src={stored} size={MAIN} label="Stored main image" />
          <Badge
            corner="bottomRight"
            fill={AppColors.fill.info}
            label="Change main image"
            onClick={() => void images.pickMain()}
          >
            <EditIcon sx={{ fontSize: 16 }} />
          </Badge>
        </Box>
      ) : (
        <Button
          variant="outlined"
          startIcon={<AddPhotoAlternateIcon />}
          onClick={() => void images.pickMain()}
          sx={{ alignSelf: 'flex-start', minHeight: 48 }}
        >
          Select Main Image
        </Button>
      )}
      <Heading title="Gallery Images" note="Additional images for product gallery" />
      <PictureGroup
        what="Gallery"
        stored={item?.galleryImages ?? []}
        added={added.gallery}
        onAdd={() => void images.pickGallery()}
        onRemove={images.removeGallery}
        firstButton="Select Gallery Images"
      />
      <Heading title="Portfolio Images" note="Product history or manufacturing images" />
      <PictureGroup
        what="Portfolio"
        stored={item?.portfolioImages ?? []}
        added={added.portfolio}
        onAdd={() => void images.pickPortfolio()}
        onRemove={images.removePortfolio}
        firstButton="Select Portfolio Images"
      />
    </Box>
  );
}
