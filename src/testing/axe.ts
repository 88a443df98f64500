import axe from 'axe-core';

// Serious and critical axe findings, each named with the elements it was found on so a failure
// says where to look.
export async function seriousViolations(root: axe.ElementContext = document): Promise<string[]> {
  const result = await axe.run(root, { resultTypes: ['violations'] });
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
