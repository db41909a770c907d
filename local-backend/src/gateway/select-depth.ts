/**
 * How deeply a PostgREST `select` nests embedded resources: `perfiles(resenas(id))` is two.
 * Empty parentheses are aggregates (`count()`, `precio.sum()`), not embeds, and quoted names may
 * hold any character, so neither counts.
 */
export function selectEmbedDepth(select: string): number {
  let deepest = 0;
  // One entry per open parenthesis: whether it opened an embed.
  const open: boolean[] = [];
  let quoted = false;
  for (let i = 0; i < select.length; i++) {
    const char = select[i];
    if (quoted) {
      if (char === '\\') i++;
      else if (char === '"') quoted = false;
    } else if (char === '"') {
      quoted = true;
    } else if (char === '(') {
      const embed = select[i + 1] !== ')';
      open.push(embed);
      deepest = Math.max(deepest, open.filter(Boolean).length);
    } else if (char === ')') {
      open.pop();
    }
  }
  return deepest;
}
