// A picture path made showable through the platform's picture resolver.
import { ref, type Ref } from 'vue'
import { resolvePicture } from '@/platform/files'

export function usePicture(path: string): Ref<string> {
  const shown = ref('')
  void resolvePicture(path).then((url) => (shown.value = url))
  return shown
}
