/**
 * A text of the app's own with something the user wrote inside it (a nickname in a title). The
 * user's part is isolated, so a name in a right-to-left script keeps its place in the sentence
 * instead of dragging the punctuation around it to the wrong side.
 */
export function WithUserText({ text, part }: { text: string; part: string }) {
  const at = part === '' ? -1 : text.indexOf(part);
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <bdi>{part}</bdi>
      {text.slice(at + part.length)}
    </>
  );
}
