import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useContainer } from '@/lib/container_scope';
import { gallery } from '@/platform/gallery';
import { UnreadablePicture, type PickedImage } from '@/platform/types';
import { itemsProvider } from '@/providers/item_provider';
import { errorText } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { fixedColors, shadows } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import {
  categoryLabel,
  DEFAULT_CATEGORY,
  jpegDataUri,
  LISTING_CATEGORIES,
  parsePrice,
  type ListingCategory,
} from '@/utils/listing_form';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppText } from '@/widgets/app_text';
import { CustomTextField } from '@/widgets/custom_text_field';
import { GlassContainer } from '@/widgets/glass_container';
import { touchRoom } from '@/widgets/touch_target';

export const MISSING_FIELDS_MESSAGE = 'Please provide a title and an image.';
export const UPLOADED_MESSAGE = 'Item uploaded successfully! 🎉';
export const UNREADABLE_PHOTO_MESSAGE = 'This photo cannot be read. Please choose another one.';

const PHOTO_HEIGHT = 160;

/** The new-listing form of the Sell tab. */
export function UploadItemWidget() {
  const colors = useColors();
  const container = useContainer();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [category, setCategory] = useState<ListingCategory>(DEFAULT_CATEGORY);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  // Percent of the listing sent so far, while it is being sent.
  const [sentPercent, setSentPercent] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const priceField = useRef<TextInput>(null);
  const descriptionField = useRef<TextInput>(null);
  const mounted = useMountedRef();

  async function _pickImage() {
    let picked: PickedImage | null;
    try {
      picked = await gallery.pickImage({ quality: 0.5 });
    } catch (failure) {
      // A picker that fails counts as a cancelled one: the earlier photo stays. A file that is
      // no picture is said so, and the form keeps what it had.
      if (failure instanceof UnreadablePicture && mounted.current) {
        setError(UNREADABLE_PHOTO_MESSAGE);
        setSuccess(null);
      }
      return;
    }
    if (picked && mounted.current) setPhoto(picked);
  }

  async function _submit() {
    if (title === '' || !photo) {
      setError(MISSING_FIELDS_MESSAGE);
      setSuccess(null);
      return;
    }
    setBusy(true);
    setSentPercent(0);
    setError(null);
    setSuccess(null);
    const onProgress = (sent: number, total: number) => {
      if (mounted.current && total > 0) setSentPercent(Math.floor((sent * 100) / total));
    };
    try {
      const image = jpegDataUri(photo.base64);
      await container
        .read(itemRepositoryProvider)
        .createItem(
          title.trim(),
          description.trim(),
          category,
          image,
          parsePrice(price),
          onProgress,
        );
      container.invalidate(itemsProvider);
      if (mounted.current) {
        setSuccess(UPLOADED_MESSAGE);
        setPhoto(null);
        setTitle('');
        setDescription('');
        setPrice('');
        setCategory(DEFAULT_CATEGORY);
      }
    } catch (failure) {
      if (mounted.current) setError(errorText(failure).replaceAll('Exception: ', ''));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <GlassContainer>
      <AppText
        variant="titleLarge"
        weight="800"
        color={colors.headingText}
        accessibilityRole="header"
        style={styles.title}
      >
        List a New Item
      </AppText>

      {error !== null && <MessageBox kind="error" message={error} />}
      {success !== null && <MessageBox kind="success" message={success} />}

      <CustomTextField
        value={title}
        onChangeText={setTitle}
        label="Item Name *"
        hint="e.g., Dell Laptop, Engineering Textbook"
        icon="title"
        returnKeyType="next"
        onSubmitted={() => priceField.current?.focus()}
      />
      <View style={styles.gap16} />
      <CustomTextField
        ref={priceField}
        value={price}
        onChangeText={setPrice}
        label="Price (₦) *"
        hint="e.g., 5000"
        icon="payments"
        keyboardType="decimal-pad"
        returnKeyType="next"
        onSubmitted={() => descriptionField.current?.focus()}
      />

      <AppText variant="bodyMedium" weight="600" style={styles.heading}>
        Category
      </AppText>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Category">
        {LISTING_CATEGORIES.map((value) => (
          <CategoryChip
            key={value}
            label={categoryLabel(value)}
            selected={value === category}
            onPress={() => setCategory(value)}
          />
        ))}
      </View>

      <View style={styles.gap24} />
      <CustomTextField
        ref={descriptionField}
        value={description}
        onChangeText={setDescription}
        label="Description"
        hint="Describe the condition, age, and any details..."
        icon="description"
        lines={4}
      />

      <AppText variant="bodyMedium" weight="600" style={styles.heading}>
        Item Photo *
      </AppText>
      <PhotoArea photo={photo} onPress={_pickImage} />

      <Pressable
        onPress={_submit}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={busy ? 'Uploading...' : 'List Item for Sale'}
        accessibilityState={{ disabled: busy, busy }}
        accessibilityValue={busy ? { min: 0, max: 100, now: sentPercent } : undefined}
        style={({ pressed }) => [styles.submit, { opacity: pressed && !busy ? 0.85 : 1 }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={fixedColors.onAccent} style={styles.ring} />
        ) : (
          <MaterialIcons name="cloud-upload" size={20} color={fixedColors.onAccent} />
        )}
        <AppText weight="700" color={fixedColors.onAccent} style={styles.submitText}>
          {busy ? 'Uploading...' : 'List Item for Sale'}
        </AppText>
        {busy && (
          <>
            <AppText weight="700" color={fixedColors.onAccent} style={styles.submitText}>
              {`${sentPercent}%`}
            </AppText>
            <View
              testID="upload-progress"
              pointerEvents="none"
              style={[styles.progressBar, { width: `${sentPercent}%` }]}
            />
          </>
        )}
      </Pressable>
    </GlassContainer>
  );
}

function MessageBox({ kind, message }: { kind: 'error' | 'success'; message: string }) {
  const colors = useColors();
  const palette =
    kind === 'error'
      ? {
          fill: colors.noticeErrorFill,
          border: colors.noticeErrorBorder,
          text: colors.noticeErrorText,
          icon: 'error-outline' as const,
        }
      : {
          fill: colors.noticeSuccessFill,
          border: colors.noticeSuccessBorder,
          text: colors.noticeSuccessText,
          icon: 'check-circle-outline' as const,
        };
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.messageBox, { backgroundColor: palette.fill, borderColor: palette.border }]}
    >
      <MaterialIcons name={palette.icon} size={16} color={palette.text} />
      <AppText color={palette.text} style={styles.messageText}>
        {message}
      </AppText>
    </View>
  );
}

function CategoryChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  const fill = selected ? colors.accent : colors.optionFill;
  const border = selected ? colors.accent : colors.optionBorder;
  const text = selected ? colors.onAccent : colors.optionText;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={CHIP_TOUCH}
    >
      <View style={[styles.chip, { backgroundColor: fill, borderColor: border }]}>
        <AppText weight="600" color={text} style={styles.chipText}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

function PhotoArea({ photo, onPress }: { photo: PickedImage | null; onPress: () => void }) {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={photo ? 'Change the item photo' : 'Click to upload image'}
      style={[styles.photoArea, { backgroundColor: colors.photoArea }]}
    >
      {width > 0 && (
        <Svg
          style={StyleSheet.absoluteFill}
          width={width}
          height={PHOTO_HEIGHT}
          pointerEvents="none"
        >
          <Rect
            x={1}
            y={1}
            width={width - 2}
            height={PHOTO_HEIGHT - 2}
            rx={12}
            ry={12}
            fill="none"
            stroke={photo ? colors.accent : colors.placeholderIcon}
            strokeWidth={2}
            strokeDasharray="6 4"
          />
        </Svg>
      )}
      {photo ? (
        <View style={styles.photoFrame}>
          <Image
            testID="picked-photo"
            source={{ uri: photo.uri }}
            contentFit="contain"
            style={styles.photo}
            onLoad={() => setLoadedUri(photo.uri)}
            accessibilityLabel="Picked item photo"
          />
          {loadedUri !== photo.uri && (
            <ActivityIndicator color={fixedColors.accent} style={StyleSheet.absoluteFill} />
          )}
        </View>
      ) : (
        <View style={styles.prompt}>
          <MaterialIcons name="add-photo-alternate" size={40} color={fixedColors.mutedText} />
          <AppText weight="600" style={styles.promptTitle}>
            Click to upload image
          </AppText>
          <AppText variant="bodySmall" color={fixedColors.mutedText} style={styles.promptHint}>
            PNG, JPG up to 5MB
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

// A chip is drawn about 36 high: 8 above and below a 13 pt line, and its border.
const CHIP_TOUCH = touchRoom(0, 36);

const styles = StyleSheet.create({
  title: { marginBottom: 24 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  heading: { fontSize: 14, marginTop: 24, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  chipText: { fontSize: 13 },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 20,
  },
  messageText: { flex: 1, fontSize: 13 },
  photoArea: {
    height: PHOTO_HEIGHT,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoFrame: {
    position: 'absolute',
    top: 4,
    left: 4,
    right: 4,
    bottom: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  prompt: { alignItems: 'center' },
  promptTitle: { fontSize: 14, marginTop: 12 },
  promptHint: { fontSize: 12, marginTop: 4 },
  submit: {
    overflow: 'hidden',
    marginTop: 32,
    height: 56,
    borderRadius: 12,
    backgroundColor: fixedColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    boxShadow: shadows.accentButton,
  },
  ring: { width: 20, height: 20 },
  progressBar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 4,
    backgroundColor: fixedColors.progressBar,
  },
  submitText: { fontSize: 16 },
});
