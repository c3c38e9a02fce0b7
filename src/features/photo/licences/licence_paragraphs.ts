// A licence text as the paragraphs a narrow screen can wrap: the files break
// their lines at about 80 columns and indent them, which a phone's width
// wraps again mid-line. Blank lines part the paragraphs; inside one, the
// line breaks and indentation become single spaces. The words stay as written.

export function licenceParagraphs(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean)
        .join(' '),
    )
    .filter((paragraph) => paragraph.length > 0);
}
