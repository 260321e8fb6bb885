import { CustomFieldsBlocProvider } from '../../bloc/project/customFields/custom_fields_provider.tsx';
import { useStreamSource } from '../../helpers/use_stream_source.ts';
import { CustomField } from '../../models/project/custom_field_model.ts';

/** The custom-field definitions of a built-in tool, in their order; null while loading or after a failed read. */
export function useCustomFieldDefinitionList(projectId: string, toolType: number): CustomField[] | null {
  const bloc = CustomFieldsBlocProvider.of();
  const state = useStreamSource<CustomField[]>(`${projectId}/${toolType}`, () => {
    const source = bloc.customFieldList(projectId, toolType);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.docs.map((d) => CustomField.fromMap(d.data()))), onError);
  });
  return state.status === 'data' ? state.value : null;
}

