import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useContainer } from '@/lib/container_scope';
import { gallery } from '@/platform/gallery';
import { UnreadablePicture, type PickedImage } from '@/platform/types';
import { itemsProvider } from '@/providers/item_provider';
import { errorText } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { useColors } from '@/theme/theme_context';
import {
  DEFAULT_CATEGORY,
  jpegDataUri,
  parsePrice,
  type ListingCategory,
} from '@/utils/listing_form';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppText } from '@/widgets/app_text';
import { CustomTextField } from '@/widgets/custom_text_field';
import { GlassContainer } from '@/widgets/glass_container';

import { CategoryChips } from './category_chips';
import { MessageBox } from './message_box';
import { PhotoArea } from './photo_area';
import { SubmitButton } from './submit_button';

export const MISSING_FIELDS_MESSAGE = 'Please provide a title and an image.';
export const UPLOADED_MESSAGE = 'Item uploaded successfully! 🎉';
export const UNREADABLE_PHOTO_MESSAGE = 'This photo cannot be read. Please choose another one.';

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
      <CategoryChips selected={category} onSelect={setCategory} />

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

      <SubmitButton busy={busy} sentPercent={sentPercent} onPress={_submit} />
    </GlassContainer>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 24 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  heading: { fontSize: 14, marginTop: 24, marginBottom: 12 },
});
