import Dialog from 'react-native-dialog';

export interface FolderPromptProps {
  visible: boolean;
  title: string;
  placeholder: string;
  /** The field's text; the screen keeps it, since "submit" does not hand it over. */
  value: string;
  onChangeText: (text: string) => void;
  /** Why the last submit was refused; shown under the field until the text changes. */
  message?: string;
  onCancel: () => void;
  onSubmit: () => void;
}

/** The folder-name prompt: the published dialog control on Android and iOS (the web has FolderPrompt.web.tsx). */
export function FolderPrompt({
  visible,
  title,
  placeholder,
  value,
  onChangeText,
  message,
  onCancel,
  onSubmit,
}: FolderPromptProps) {
  return (
    <Dialog.Container visible={visible} onBackdropPress={onCancel} onRequestClose={onCancel}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Input placeholder={placeholder} value={value} onChangeText={onChangeText} autoFocus />
      {message ? <Dialog.Description>{message}</Dialog.Description> : null}
      <Dialog.Button label="cancel" onPress={onCancel} />
      <Dialog.Button label="submit" onPress={onSubmit} />
    </Dialog.Container>
  );
}
